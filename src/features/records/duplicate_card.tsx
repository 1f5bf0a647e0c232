/**
 * What the record form shows when the server refused a save because the number already belongs
 * to a record: what that record is, as far as the user may see it, and the ways out (open it,
 * take it over, save anyway, ask its owner for it). Also the sentence of the live number check.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, type Ref } from 'react';
import { ApiFailure } from '../../core/api/api_failure';
import { signedInMeProvider } from '../../core/providers/core_providers';
import { Me } from '../../core/session/me';
import type { DuplicateInfo, LiveDuplicate } from '../../data/models/records';
import { CrmIcon } from '../../design/CrmIcon';
import { hueVar } from '../../design/css_vars';
import { CrmButton } from '../../ui/CrmButton';
import { confirmAction } from '../../ui/CrmConfirm';
import { showToast } from '../../ui/view_context';
import { showFailure } from '../../page/load_state';
import { useActionCaller } from './record_actions';
import { customersModule, leadsModule, type RecordModule } from './record_module';
import { showOwnershipRequestSheet } from './record_sheets';
import { DUPLICATE_TEXTS as T } from './record_form_texts';

/** The sentence of the card. */
export function duplicateSentence(duplicate: DuplicateInfo): string {
  const kind = duplicate.isCustomer ? customersModule.singular : leadsModule.singular;
  // A hidden record's name and company are replaced by a fixed phrase, even if the payload holds
  // them; owner and city are still added below. A visible record without a name keeps the
  // quotation marks with nothing between them.
  const who = duplicate.visible
    ? `با نام «${duplicate.name ?? ''}»${duplicate.company ? ` (${duplicate.company})` : ''}`
    : 'خارج از دسترسی شما';
  // Each suffix brings its own leading dash, so a missing owner or city leaves no stray separator
  // behind.
  const owner = duplicate.owner ? ` — کارشناس مسئول: ${duplicate.owner}` : '';
  const city = duplicate.city ? ` — شهر: ${duplicate.city}` : '';
  return `این شماره به‌صورت یک ${kind} ${who} در سیستم ثبت شده است${owner}${city} .`;
}

/** The warning under the contact section after a number was found by the live check. */
export function liveDuplicateText(live: LiveDuplicate): string {
  // Same pattern as the card's sentence, but this text uses the type label it is given instead of
  // a module's singular name.
  const owner = live.owner ? ` — کارشناس: ${live.owner}` : '';
  const city = live.city ? ` — شهر: ${live.city}` : '';
  return `این شماره تماس پیش‌تر به‌عنوان ${live.typeLabel ?? ''} ثبت شده است${owner}${city}`;
}

/** The module of the existing record: a duplicate without a type counts as a lead. */
export function duplicateModule(duplicate: DuplicateInfo): RecordModule {
  return duplicate.isCustomer ? customersModule : leadsModule;
}

/**
 * The card does not touch the form itself: saving again and clearing are left to the parent
 * through the two callbacks.
 */
export interface DuplicateCardProps {
  readonly duplicate: DuplicateInfo;
  readonly canForce: boolean;
  /** Saves again, forced. */
  readonly onForce: () => void;
  /** Clears the form for a new record. */
  readonly onRestart: () => void;
  readonly ref?: Ref<HTMLDivElement>;
}

/**
 * Each button has its own condition: visible opens the record, canForce saves anyway, and the
 * assign permission decides between taking the record over and asking its owner, so exactly one of
 * those two is shown.
 */
export function DuplicateCard({ duplicate, canForce, onForce, onRestart, ref }: DuplicateCardProps) {
  const me = useAtomValue(signedInMeProvider);
  const caller = useActionCaller();
  const [assigning, setAssigning] = useState(false);
  // A ref changes at once, while state would only be seen after the next render, so a quick second
  // tap is stopped. Assigning and requesting ownership share it, so they cannot overlap.
  const acting = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount because React's strict mode runs the effect, its cleanup and the
    // effect again in development; without this line the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // A function, not a value, because it has to be asked afresh after each await: the user may have
  // left in the meantime.
  const shown = () => mounted.current && caller.isMounted();
  const module = duplicateModule(duplicate);
  // The permission follows the record type. With no signed-in user this is false, so the request
  // button is the one offered.
  const mayAssign = me !== null && Me.can(me, duplicate.isCustomer ? 'customers.reassign' : 'leads.assign');

  const assignToMe = async (userId: number) => {
    if (acting.current) return;
    acting.current = true;
    try {
      // Declining returns from inside the try, so the finally block still releases the lock and
      // nothing is sent.
      if (!(await confirmAction(caller.view, T.assignConfirm))) return;
      if (!shown()) return;
      // The spinner starts only after the user confirmed and the card is known to be on screen.
      setAssigning(true);
      const saved = await module.repo(caller.container).assign(duplicate.id, userId, 'other', T.assignNote);
      // The assignment has already gone through at this point; if the card is gone, only the toast
      // and the navigation are skipped.
      if (!shown()) return;
      showToast(caller.view, saved.message);
      caller.router.go(module.showPath(duplicate.id));
    } catch (error) {
      // Only API failures are shown to the user. Anything else is thrown on, and since the tap
      // handler discards the promise it surfaces as an unhandled rejection.
      if (!(error instanceof ApiFailure)) throw error;
      if (shown()) showFailure(caller.view, error);
    } finally {
      // Runs on success, refusal and failure alike; without it one failed attempt would block both
      // actions for as long as the card lives.
      acting.current = false;
      if (mounted.current) setAssigning(false);
    }
  };

  const requestOwnership = async () => {
    if (acting.current) return;
    acting.current = true;
    try {
      // Closing the sheet without a result leaves the card as it was; only a truthy outcome clears
      // the form for a new record.
      const outcome = await showOwnershipRequestSheet(caller.view, duplicate.id, duplicate.type);
      if (outcome && shown()) onRestart();
    } finally {
      acting.current = false;
    }
  };

  const force = async () => {
    // The second check matters because the card can disappear while the confirmation is open, and
    // a forced save must not start from a card that is gone.
    if ((await confirmAction(caller.view, T.forceConfirm)) && shown()) onForce();
  };

  return (
    <div ref={ref} className="duplicate-card" data-testid="duplicate-card">
      <CrmIcon name="alert" size={20} color={hueVar('amber', 'strong')} />
      <div className="duplicate-card__texts">
        <p className="duplicate-card__title">{T.title}</p>
        <p className="duplicate-card__sentence">{duplicateSentence(duplicate)}</p>
        <div className="duplicate-card__actions">
          {duplicate.visible && (
            <CrmButton
              label={T.view}
              icon="external"
              variant="secondary"
              size="sm"
              onTap={() => caller.router.go(module.showPath(duplicate.id))}
            />
          )}
          {mayAssign && me ? (
            <CrmButton
              label={T.assignToMe}
              icon="user-swap"
              variant="soft"
              size="sm"
              loading={assigning}
              onTap={() => void assignToMe(me.user.id)}
            />
          ) : null}
          {canForce && (
            <CrmButton
              label={T.saveAnyway}
              icon="plus"
              variant="dangerSoft"
              size="sm"
              onTap={() => void force()}
            />
          )}
          {!mayAssign && (
            <CrmButton
              label={T.requestOwnership}
              icon="send"
              variant="soft"
              size="sm"
              onTap={() => void requestOwnership()}
            />
          )}
        </div>
      </div>
    </div>
  );
}

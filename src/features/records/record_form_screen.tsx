/**
 * The page on which a lead or a customer is created or edited. Creating a lead is a three-step
 * wizard; creating a customer and editing either kind show every section at once. A refused save
 * keeps everything typed: field messages, a toast, or the duplicate card at the top of the form.
 */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import {
  ApiFailure,
  DuplicateFailure,
  ForbiddenFailure,
  ValidationFailure,
} from '../../core/api/api_failure';
import { latinDigits } from '../../core/format/persian';
import { asyncStateOf } from '../../core/providers/async_state';
import { signedInMeProvider } from '../../core/providers/core_providers';
import { Me } from '../../core/session/me';
import type { OptionItem } from '../../data/models/common';
import type { Meta } from '../../data/models/meta';
import { DuplicateInfo, type RecordDetail } from '../../data/models/records';
import { metaProvider, SharedLists } from '../../data/repositories/meta_repository';
import { duplicatesRepositoryProvider } from '../../data/repositories/records_repository';
import { CrmIcon } from '../../design/CrmIcon';
import { CrmButton } from '../../ui/CrmButton';
import { CrmCard } from '../../ui/CrmCard';
import { ToastType } from '../../ui/CrmToastHost';
import { showToast, useViewContext } from '../../ui/view_context';
import { LoadError, LoadingBlock, showFailure } from '../../page/load_state';
import { leaveForm, replaceWith, useRouter } from '../../page/navigation';
import { PageScaffold, type Crumb } from '../../page/page_scaffold';
import { useFirstLoad, usePageGone } from '../../page/page_gone';
import { firstMessages, firstMessageToast } from '../../page/sheet_form';
import { DASHBOARD_CRUMB } from '../../page/page_texts';
import { DuplicateCard, liveDuplicateText } from './duplicate_card';
import { RecordFormFields } from './record_form_fields';
import type { RecordModule } from './record_module';
import { showQuickIndustrySheet } from './quick_industry_sheet';
import { CANCEL_LABEL, EDIT_CRUMB, NO_EDIT_RIGHT, SAVE_LABEL, WIZARD_TEXTS as W } from './record_form_texts';
import {
  EMPTY_VALUES,
  formBody,
  stepForErrors,
  valuesOf,
  wizardProblem,
  type FormValues,
  type WizardProblem,
} from './record_form_values';
import './record_form.css';

/**
 * Made once at module level, because the hook that reads it needs the same atom on every render.
 * It turns the loading lists into a plain state the page can test for data or error.
 */
const metaState = asyncStateOf(metaProvider);

/** How long the page takes to bring the duplicate card into view. */
const SCROLL_MS = 190;

/**
 * The record type asks for a text for each problem, so a new kind of problem will not compile
 * until it has its message.
 */
const PROBLEM_TEXTS: Readonly<Record<WizardProblem, string>> = {
  name: W.nameMissing,
  number: W.numberMissing,
  city: W.cityMissing,
};

/**
 * Does nothing when no element has focus or the focused one has no blur method.
 */
const blurFocus = () => (document.activeElement as HTMLElement | null)?.blur?.();

/** Scrolls `scroller` so that `target` stands at its top, over `ms`. */
function scrollIntoView(scroller: HTMLElement, target: HTMLElement, ms: number): void {
  const from = scroller.scrollTop;
  // The target's distance from the scroller's top is added to the present offset, less 12 pixels
  // of air. With an offset of 300, the target at -150 and the scroller at 60, that is 300 - 150 -
  // 60 - 12 = 78.
  const to = Math.max(
    0,
    from + target.getBoundingClientRect().top - scroller.getBoundingClientRect().top - 12,
  );
  // Without animation frames, or with less than a pixel to go, the position is set at once.
  if (typeof requestAnimationFrame !== 'function' || Math.abs(to - from) < 1) {
    scroller.scrollTop = to;
    return;
  }
  const start = performance.now();
  const step = (now: number) => {
    // Capping at 1 makes the last frame land exactly on the goal. The curve starts fast and slows
    // down: at half the time, 1 - 0.5 cubed puts the page at 87.5 percent of the way.
    const t = Math.min(1, (now - start) / ms);
    scroller.scrollTop = from + (to - from) * (1 - (1 - t) ** 3);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** What the page brings into view once it has drawn: a new wizard step from its top, or the first field with a message. */
type ScrollRequest = { readonly to: 'top' | 'error' };

/** The first field of the form, in the form's own order, that shows a message. */
function firstFieldWithMessage(page: HTMLElement): Element | null {
  // The query answers in document order, which gives the topmost message. Climbing to the
  // enclosing field then brings the whole field into view and not just the line of its message.
  const message = page.querySelector('.crm-field__error, .record-form__numbers-error');
  return message?.closest('.crm-field, .record-form__numbers') ?? null;
}

export interface RecordFormScreenProps {
  readonly module: RecordModule;
  /** Absent when creating. */
  readonly id?: number | null;
}

/**
 * Holds the state of the form and runs its load, live number check and save. Having an id means
 * editing: the fields then wait for both the record and the shared lists, while creating waits for
 * the lists alone. Work that waits on the server asks `gone()` afterwards, so a late answer does
 * not touch a page the user has left.
 */
export function RecordFormScreen({ module, id = null }: RecordFormScreenProps) {
  const editing = id !== null;
  const wizard = module.isLead && !editing;
  const container = useStore();
  const view = useViewContext();
  const router = useRouter();
  const gone = usePageGone();
  const me = useAtomValue(signedInMeProvider);
  const metaNow = useAtomValue(metaState);
  const reloadMeta = useSetAtom(metaProvider);
  // While the lists load again after a change, the form keeps the ones it had.
  const [lastMeta, setLastMeta] = useState<Meta | null>(null);
  // Setting state while rendering makes React render again straight away; the comparison stops
  // that from repeating. The kept copy serves whenever the provider is back to loading or has
  // failed.
  if (metaNow.state === 'hasData' && metaNow.data !== lastMeta) setLastMeta(metaNow.data);
  const meta = metaNow.state === 'hasData' ? metaNow.data : lastMeta;

  const [values, setValuesState] = useState<FormValues>(EMPTY_VALUES);
  // The ref holds the newest values at once, while the state drives the drawing. Handlers and
  // async code read the ref, and two changes in one event build on each other instead of the
  // second undoing the first.
  const valuesRef = useRef(values);
  const setValues = useCallback((change: (values: FormValues) => FormValues) => {
    valuesRef.current = change(valuesRef.current);
    setValuesState(valuesRef.current);
  }, []);
  const [loaded, setLoaded] = useState<RecordDetail | null>(null);
  const [loadFailure, setLoadFailure] = useState<ApiFailure | null>(null);
  const [errors, setErrors] = useState<ReadonlyMap<string, string>>(new Map());
  const [duplicate, setDuplicate] = useState<{ info: DuplicateInfo; canForce: boolean } | null>(null);
  const [liveWarning, setLiveWarning] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [step, setStep] = useState(1);
  const [addedIndustries, setAddedIndustries] = useState<readonly OptionItem[]>([]);
  // `busy` reaches the buttons only with the next render, so a quick second tap could still start
  // a save. This ref closes that gap because it changes immediately.
  const saving = useRef(false);
  const liveCount = useRef(0);
  const scroller = useRef<HTMLDivElement | null>(null);
  const card = useRef<HTMLDivElement | null>(null);
  const [scrollRequest, setScrollRequest] = useState<ScrollRequest | null>(null);

  // Runs after the new step or the messages are in the DOM, so there is something to scroll to.
  // Each request is a new object, which makes a second refusal scroll again even though its `to`
  // is the same.
  useLayoutEffect(() => {
    const page = scroller.current;
    if (!scrollRequest || !page) return;
    if (scrollRequest.to === 'top') page.scrollTop = 0;
    else firstFieldWithMessage(page)?.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
  }, [scrollRequest]);

  // Fetches the record being edited and fills the form from it; creating has nothing to fetch. An
  // `ApiFailure` becomes the page's error state, and any other error is thrown on.
  const load = useCallback(async () => {
    if (id === null) return;
    try {
      const show = await module.repo(container).show(id);
      if (gone()) return;
      // A user may be able to open a record without being allowed to change it. That case is shown
      // as a load failure, so the form never appears.
      if (!show.detail.row.can.update) {
        setLoadFailure(new ForbiddenFailure(NO_EDIT_RIGHT));
        return;
      }
      setValues(() => valuesOf(show.detail));
      // Kept besides the values because `formBody` compares with it: cleared numbers or a cleared
      // Instagram id are sent only if the record had them.
      setLoaded(show.detail);
      setLoadFailure(null);
    } catch (error) {
      if (!(error instanceof ApiFailure)) throw error;
      if (!gone()) setLoadFailure(error);
    }
  }, [id, module, container, gone, setValues]);

  useFirstLoad(() => void load());

  // Either the record or the lists may have failed, so both are asked for again. When creating,
  // `load` returns at once.
  const retry = () => {
    setLoadFailure(null);
    reloadMeta();
    void load();
  };

  // Tells whether step `s` is incomplete and, if so, shows the reason as a toast. The caller only
  // has to stop.
  const problemOf = (s: number): boolean => {
    const problem = wizardProblem(s, valuesRef.current);
    if (problem) showToast(view, PROBLEM_TEXTS[problem], { type: ToastType.error });
    return problem !== null;
  };

  const goToStep = (target: number) => {
    // Going forward checks each step that is passed over; going back checks nothing. A tap on step
    // 3 from step 1 with a name but no number stops at the check of step 2, and the wizard stays
    // on step 1.
    for (let s = step; s < target; s++) if (problemOf(s)) return;
    blurFocus();
    const next = Math.min(3, Math.max(1, target));
    if (next !== step) setScrollRequest({ to: 'top' });
    setStep(next);
  };

  const checkLive = async () => {
    if (gone() || editing) return;
    // Counted before the test for empty fields, so that clearing them also outdates a check under
    // way. If check 1 is still waiting when check 2 removes the warning, its answer carries 1
    // against a count of 2 and is dropped.
    const number = ++liveCount.current;
    const mobile = valuesRef.current.texts.mobile.trim();
    const phone = valuesRef.current.texts.phone.trim();
    if (!mobile && !phone) {
      setLiveWarning(null);
      return;
    }
    const answer = await container
      .get(duplicatesRepositoryProvider)
      .check(latinDigits(mobile), latinDigits(phone));
    // A null answer leaves the present warning as it was.
    if (gone() || number !== liveCount.current || answer === null) return;
    setLiveWarning(answer.found ? liveDuplicateText(answer) : null);
  };

  // Sends the form and sorts out the answer. `force` comes only from the duplicate card and
  // matters only for creating, since an update does not pass it on.
  const save = async ({ force = false }: { force?: boolean } = {}) => {
    if (saving.current) return;
    saving.current = true;
    blurFocus();
    setBusy(true);
    // Messages and the duplicate card of the last attempt go first, so whatever shows afterwards
    // belongs to this one.
    setErrors(new Map());
    setDuplicate(null);
    try {
      const body = formBody(valuesRef.current, { isLead: module.isLead, editing, loaded });
      const repo = module.repo(container);
      const saved = id === null ? await repo.create(body, force) : await repo.update(id, body);
      if (gone()) return;
      showToast(view, saved.message);
      // The path of a new record needs the id from the server's answer; an edited one already has
      // it.
      if (id === null) void replaceWith(router, module.showPath(saved.data.row.id));
      else leaveForm(router, module.showPath(id));
    } catch (error) {
      if (!(error instanceof ApiFailure)) throw error;
      if (gone()) return;
      if (error instanceof DuplicateFailure) {
        setDuplicate({ info: DuplicateInfo.fromJson(error.duplicate), canForce: error.canForce });
        // The card is drawn only after `setDuplicate` has taken effect, so its ref is read one
        // frame later.
        requestAnimationFrame(() => {
          if (card.current && scroller.current) scrollIntoView(scroller.current, card.current, SCROLL_MS);
        });
      } else if (error instanceof ValidationFailure) {
        const messages = firstMessages(error);
        setErrors(messages);
        // The step changes before the scroll is requested, because only the fields of the current
        // step can be scrolled to. Errors on `city_id` and `probability` together open step 2.
        if (wizard && messages.size > 0) setStep(stepForErrors(messages.keys()));
        if (messages.size > 0) setScrollRequest({ to: 'error' });
        showToast(view, firstMessageToast(error), { type: ToastType.error });
      } else {
        showFailure(view, error);
      }
    } finally {
      // Released even if the page is gone or an unexpected error is thrown on; otherwise no
      // further save could start.
      saving.current = false;
      if (!gone()) setBusy(false);
    }
  };

  // Goes back to an empty first step. Industries added during this visit stay on offer, since they
  // were created apart from this form.
  const restart = () => {
    setValues(() => EMPTY_VALUES);
    setErrors(new Map());
    setDuplicate(null);
    setLiveWarning(null);
    setStep(1);
  };

  const quickIndustry = async () => {
    const lists = new SharedLists(container);
    const option = await showQuickIndustrySheet(view);
    if (!option) return;
    // Comes before the `gone()` test because the shared lists are out of date for other pages too,
    // even if this one was left while the sheet was open.
    lists.metaChanged();
    if (gone()) return;
    // The reloaded list may take a while, so the new industry is also kept here and can be
    // selected at once. `industryOptions` drops the double when the shared list has it.
    setAddedIndustries((added) => [...added, option]);
    setValues((v) => ({ ...v, industry: option.value }));
  };

  const mayAddIndustry = me !== null && Me.canAny(me, ['industries.create', 'industries.manage']);
  const fallback = editing ? module.showPath(id) : module.listPath();

  // Picks the buttons for the mode and the step. Without the wizard they are cancel and save; in
  // the wizard, only the first step offers cancel, and the later ones lead back instead.
  const actions = () => {
    const cancel = (
      <CrmButton
        key="cancel"
        label={CANCEL_LABEL}
        variant="secondary"
        size="md"
        expand
        onTap={() => leaveForm(router, fallback)}
      />
    );
    const previous = (to: number) => (
      <CrmButton
        key="previous"
        label={W.previous}
        icon="chevron-right"
        variant="secondary"
        size="md"
        expand
        onTap={() => goToStep(to)}
      />
    );
    const next = (to: number) => (
      <CrmButton
        key="next"
        label={W.next}
        icon="chevron-left"
        variant="ink"
        size="md"
        expand
        onTap={() => goToStep(to)}
      />
    );
    if (!wizard) {
      return [
        cancel,
        <CrmButton
          key="save"
          label={SAVE_LABEL}
          variant="ink"
          size="md"
          expand
          loading={busy}
          onTap={() => void save()}
        />,
      ];
    }
    if (step === 1) return [cancel, next(2)];
    if (step === 2) {
      return [
        previous(1),
        <CrmButton
          key="save-here"
          label={W.saveHere}
          variant="soft"
          size="md"
          expand
          loading={busy}
          onTap={() => {
            // Saving from here does not pass through `goToStep`, so the step has to be checked by
            // itself.
            if (!problemOf(2)) void save();
          }}
        />,
        next(3),
      ];
    }
    return [
      previous(2),
      <CrmButton
        key="save"
        label={W.saveLead}
        icon="check"
        variant="ink"
        size="md"
        expand
        loading={busy}
        onTap={() => void save()}
      />,
    ];
  };

  // A failed reload counts only if no lists were ever received. With older ones at hand the form
  // stays open and keeps what was typed.
  const metaFailure =
    meta === null && metaNow.state === 'hasError' && metaNow.error instanceof ApiFailure
      ? metaNow.error
      : null;
  const failure = loadFailure ?? metaFailure;
  let body;
  if (failure) {
    body = <LoadError failure={failure} onRetry={retry} />;
  } else if (meta && (!editing || loaded)) {
    body = (
      <CrmCard>
        {duplicate && (
          <DuplicateCard
            ref={card}
            duplicate={duplicate.info}
            canForce={duplicate.canForce}
            onForce={() => void save({ force: true })}
            onRestart={restart}
          />
        )}
        {wizard && (
          <div className="record-form__steps">
            {W.steps.map((label, i) => (
              <span key={i} style={{ display: 'contents' }}>
                {i > 0 && <CrmIcon name="chevron-left" size={14} />}
                <span data-testid={`lead-step-${i + 1}`}>
                  <CrmButton
                    label={label}
                    variant={step === i + 1 ? 'ink' : 'secondary'}
                    size="sm"
                    onTap={() => goToStep(i + 1)}
                  />
                </span>
              </span>
            ))}
          </div>
        )}
        <RecordFormFields
          module={module}
          editing={editing}
          wizard={wizard}
          step={step}
          meta={meta}
          values={values}
          onValues={setValues}
          errors={errors}
          liveWarning={liveWarning}
          addedIndustries={addedIndustries}
          onNumberBlur={() => void checkLive()}
          onQuickIndustry={mayAddIndustry ? () => void quickIndustry() : undefined}
        />
        <div className="record-form__actions">{actions()}</div>
      </CrmCard>
    );
  } else {
    body = <LoadingBlock />;
  }

  const crumbs: Crumb[] = [
    { label: DASHBOARD_CRUMB, path: '/home' },
    { label: module.plural, path: module.listPath() },
  ];
  if (!editing) crumbs.push({ label: module.newLabel() });
  else {
    // The record's name is known only after loading; until then the trail goes from the list
    // straight to the edit crumb.
    if (loaded) crumbs.push({ label: loaded.row.name, path: module.showPath(id) });
    crumbs.push({ label: EDIT_CRUMB });
  }

  return (
    <PageScaffold
      title={editing ? module.editTitle() : module.newLabel()}
      breadcrumbs={crumbs}
      controller={scroller}
      body={body}
    />
  );
}

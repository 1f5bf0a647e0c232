/**
 * Adds a missing industry from inside the record form. While the name is typed it looks up
 * industries of the same or a similar name, so the user can take one of those instead of making a
 * duplicate, and proposes a Latin key. It keeps its own busy flag and shows its errors inside.
 */
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import {
  ApiFailure,
  NetworkFailure,
  TermsRequiredFailure,
  UnauthorizedFailure,
  ValidationFailure,
} from '../../core/api/api_failure';
import type { OptionItem } from '../../data/models/common';
import { actionsRepositoryProvider } from '../../data/repositories/actions_repository';
import { industriesRepositoryProvider } from '../../data/repositories/industries_repository';
import { AlertTone, CrmAlert } from '../../ui/CrmAlert';
import { CrmButton } from '../../ui/CrmButton';
import { CrmSheet } from '../../ui/CrmSheet';
import { useSheet } from '../../ui/CrmSheetHost';
import { CrmTextField } from '../../ui/CrmTextField';
import { cancelSaveActions } from '../../ui/sheet_actions';
import { showSheetWidget, type ViewContext } from '../../ui/view_context';
import { CANCEL_LABEL, QUICK_INDUSTRY_TEXTS as T, SAVE_LABEL } from './record_form_texts';
import './record_form.css';

/** The wait after the last change of the name before similar names are looked up. */
export const SIMILAR_DELAY_MS = 300;

/**
 * The key proposed for an industry's name: Latin words run together in lower case, a stretch of
 * Persian between them becomes one "_", and a name written only in Persian gives "".
 */
export function industryKeyFor(name: string): string {
  return name
    .toLowerCase()
    .replace(/[\s\u0600-\u06ff]+/g, (run) => (/\S/.test(run) ? '_' : ''))
    .replace(/[^a-z0-9_]/g, '')
    .replace(/_+/g, '_')
    .replace(/^_|_$/g, '');
}

/** What a failed save shows; null for the failures the session itself reacts to. */
export function saveErrorOf(failure: ApiFailure): string | null {
  if (failure instanceof ValidationFailure) {
    const all = [...failure.errors.values()].flat();
    if (all.length) return all.join(' | ');
    return failure.message || T.saveFailed;
  }
  if (failure instanceof NetworkFailure) return T.connectionFailed;
  if (failure instanceof UnauthorizedFailure || failure instanceof TermsRequiredFailure) return null;
  return failure.message;
}

interface Lookup {
  readonly exact: OptionItem | null;
  readonly similar: readonly OptionItem[];
}

const NO_LOOKUP: Lookup = { exact: null, similar: [] };

function QuickIndustrySheet() {
  const sheet = useSheet<OptionItem>();
  const container = useStore();
  const [name, setName] = useState('');
  const [key, setKey] = useState('');
  const [keyEdited, setKeyEdited] = useState(false);
  const [busy, setBusy] = useState(false);
  const [saveError, setSaveError] = useState<string | null>(null);
  const [lookup, setLookup] = useState<Lookup>(NO_LOOKUP);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const similarSeq = useRef(0);
  const saving = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const checkSimilar = (text: string) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    const trimmed = text.trim();
    if (trimmed.length < 2) {
      // A lookup still on its way answers a name that is no longer there: drop it too.
      similarSeq.current += 1;
      setLookup(NO_LOOKUP);
      return;
    }
    timer.current = setTimeout(() => {
      timer.current = null;
      const seq = ++similarSeq.current;
      container
        .get(industriesRepositoryProvider)
        .findSimilar(trimmed)
        .then(
          (answer) => {
            if (mounted.current && seq === similarSeq.current) setLookup(answer);
          },
          () => undefined,
        );
    }, SIMILAR_DELAY_MS);
  };

  const onName = (text: string) => {
    setName(text);
    if (!keyEdited) setKey(industryKeyFor(text));
    checkSimilar(text);
  };

  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    (document.activeElement as HTMLElement | null)?.blur?.();
    setBusy(true);
    setSaveError(null);
    try {
      const option = await container.get(actionsRepositoryProvider).createIndustry(key.trim(), name.trim());
      if (mounted.current) sheet.close(option);
    } catch (error) {
      if (!(error instanceof ApiFailure)) throw error;
      if (mounted.current) setSaveError(saveErrorOf(error));
    } finally {
      saving.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const { exact, similar } = lookup;
  return (
    <CrmSheet
      title={T.title}
      icon="briefcase"
      tone={AlertTone.danger}
      testId="quick-industry-sheet"
      body={() => (
        <div className="record-form__stack">
          <CrmTextField label={T.name} kind="text" required value={name} onChanged={onName} />
          {exact ? (
            <CrmAlert tone={AlertTone.danger}>
              <div>{`${T.exactBefore}${exact.label}${T.exactAfter}`}</div>
              <div className="record-form__alert-actions">
                <CrmButton
                  label={T.takeExact}
                  variant="secondary"
                  size="sm"
                  onTap={() => sheet.close(exact)}
                />
              </div>
            </CrmAlert>
          ) : similar.length > 0 ? (
            <CrmAlert tone={AlertTone.warning}>
              <div>{T.similar}</div>
              <div className="record-form__alert-actions">
                {similar.map((option, i) => (
                  <CrmButton
                    key={`${i}:${option.value}`}
                    label={option.label}
                    variant="secondary"
                    size="sm"
                    onTap={() => sheet.close(option)}
                  />
                ))}
              </div>
            </CrmAlert>
          ) : null}
          <CrmTextField
            label={T.key}
            hint={T.keyHint}
            placeholder={T.keyPlaceholder}
            kind="text"
            required={false}
            ltr
            value={key}
            onChanged={(text) => {
              setKeyEdited(true);
              setKey(text);
            }}
          />
          {saveError && <CrmAlert tone={AlertTone.danger}>{saveError}</CrmAlert>}
        </div>
      )}
      actions={() =>
        cancelSaveActions({
          cancelLabel: CANCEL_LABEL,
          saveLabel: SAVE_LABEL,
          busy,
          onCancel: () => sheet.close(),
          onSave: () => void save(),
        })
      }
    />
  );
}

/** Opens the sheet; answers the industry chosen or created, or nothing when it was closed. */
export function showQuickIndustrySheet(context: ViewContext): Promise<OptionItem | undefined> {
  return showSheetWidget<OptionItem>(context, <QuickIndustrySheet />);
}

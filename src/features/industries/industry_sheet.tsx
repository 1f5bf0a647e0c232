/**
 * The sheet that creates or edits an industry. While a new industry's name is typed it asks the
 * server whether that name, or one like it, is already taken. Every write reloads the shared
 * option lists, since the record forms offer the industries.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import type { Body } from '../../core/api/api_client';
import { fieldText } from '../../core/format/field_text';
import { latinDigits } from '../../core/format/persian';
import type { Container } from '../../core/providers/container';
import type { IndustryFormValues } from '../../data/models/industries';
import { SimilarIndustries } from '../../data/models/industries';
import { industriesRepositoryProvider } from '../../data/repositories/industries_repository';
import { SharedLists } from '../../data/repositories/meta_repository';
import { confirmedWrite } from '../../page/confirmed_write';
import { textOf, useSheetForm } from '../../page/sheet_form';
import { AlertTone, CrmAlert } from '../../ui/CrmAlert';
import { CrmSheet } from '../../ui/CrmSheet';
import { useSheet } from '../../ui/CrmSheetHost';
import { CrmSwitch } from '../../ui/CrmSwitch';
import { CrmTextField, FieldKind } from '../../ui/CrmTextField';
import { cancelSaveActions } from '../../ui/sheet_actions';
import { showSheetWidget, showToast, useViewContext, type ViewContext } from '../../ui/view_context';
import { IndustriesTexts, IndustrySheetTexts as T } from './industries_texts';
import './industries.css';

/** The check waits this long after the last key before it asks. */
export const SIMILAR_DELAY_MS = 300;
/** Shorter names are not worth asking about. */
const SIMILAR_MIN_LENGTH = 2;

/**
 * Shared by every new sheet, hence frozen. The empty key is sent as null unless something is
 * typed, and the order 0 appears in its field as ۰.
 */
export const NEW_INDUSTRY: IndustryFormValues = Object.freeze({
  name: '',
  key: '',
  sortOrder: 0,
  isActive: true,
});

/**
 * What the fields hold while typing. The sort order stays text, possibly in Persian digits or
 * blank, until the body is built.
 */
export interface IndustryInputs {
  readonly name: string;
  readonly key: string;
  readonly sort: string;
  readonly isActive: boolean;
}

/** The create and update body: empty texts go as null, the sort order in ASCII digits. */
export function industryBody(inputs: IndustryInputs): Body {
  // Blank is settled before the digits are converted: ' ' becomes null and is sent as null, while
  // '۱۲٣' goes on to become '123'.
  const sort = textOf(inputs.sort);
  return {
    name: textOf(inputs.name),
    key: textOf(inputs.key),
    sort_order: sort === null ? null : latinDigits(sort),
    is_active: inputs.isActive,
  };
}

/**
 * A null id means a new industry. It decides between create and update, and whether names are
 * checked.
 */
interface IndustrySheetProps {
  readonly id: number | null;
  readonly values: IndustryFormValues;
}

/**
 * Shows one alert at most. An exact match wins over merely similar names, and with neither nothing
 * is drawn.
 */
function SimilarAlert({ found }: { found: SimilarIndustries }) {
  if (found.exact) return <CrmAlert tone={AlertTone.danger}>{T.exact(found.exact.label)}</CrmAlert>;
  if (found.similar.length === 0) return null;
  return (
    <CrmAlert tone={AlertTone.warning}>
      {T.similarPrefix + found.similar.map((option) => option.label).join(T.similarJoin)}
    </CrmAlert>
  );
}

/**
 * Keeps the typed texts in one state object and the last accepted check answer in another. Typing
 * a name updates both paths: the text at once, the check after a delay. Saving turns the texts
 * into a body and closes the sheet with true only once the server has accepted it.
 */
export function IndustrySheet({ id, values }: IndustrySheetProps) {
  const repository = useAtomValue(industriesRepositoryProvider);
  // The store doubles as the provider container that SharedLists is given after a write.
  const container = useStore();
  const context = useViewContext();
  const sheet = useSheet<boolean>();
  const form = useSheetForm();
  // The initializer runs on the first render only, so later changes of the passed values do not
  // overwrite what the user has typed.
  const [inputs, setInputs] = useState<IndustryInputs>(() => ({
    name: values.name,
    key: values.key,
    sort: fieldText(String(values.sortOrder)),
    isActive: values.isActive,
  }));
  const [found, setFound] = useState<SimilarIndustries>(SimilarIndustries.none);
  // The timer and the check number are refs because changing them needs no render, and because a
  // late callback must read the current number rather than the one from its own render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const checks = useRef(0);
  const isNew = id === null;
  // Merges into the latest state, so two changes made before a render do not undo each other.
  const set = <K extends keyof IndustryInputs>(key: K, value: IndustryInputs[K]) =>
    setInputs((now) => ({ ...now, [key]: value }));

  // Cancels a waiting check when the sheet goes away. A check already sent cannot be cancelled
  // here; its answer is dropped by the onScreen test instead.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  // Each call cancels the wait of the one before, so only a pause in typing leads to a request.
  const checkSimilar = (name: string) => {
    if (!isNew) return;
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    // Length and query both use the trimmed text: ' ت ' counts as one letter and is not sent.
    const trimmed = name.trim();
    if (trimmed.length < SIMILAR_MIN_LENGTH) {
      // An answer already on its way for the longer name must not bring the alert back.
      checks.current++;
      setFound(SimilarIndustries.none);
      return;
    }
    timer.current = setTimeout(() => {
      timer.current = null;
      // The number is taken when the request leaves. If check 1 is slow and check 2 has gone out,
      // the counter stands at 2 and answer 1 no longer matches, whatever order the answers come
      // in.
      const number = ++checks.current;
      // A failed check is swallowed by the second handler: the last alert stays and typing is not
      // disturbed.
      repository.findSimilar(trimmed).then(
        (answer) => {
          if (form.onScreen() && number === checks.current) setFound(answer);
        },
        () => undefined,
      );
    }, SIMILAR_DELAY_MS);
  };

  // If the write is refused, the await throws and everything after it is skipped: no reload, no
  // toast, and the sheet stays open with its texts.
  const save = () =>
    void form.submit(async () => {
      const body = industryBody(inputs);
      const message = id === null ? await repository.create(body) : await repository.update(id, body);
      // Comes before the onScreen test on purpose of order: the server has already changed, so the
      // shared lists must reload even if the sheet was closed meanwhile.
      new SharedLists(container).metaChanged();
      if (!form.onScreen()) return;
      showToast(context, message);
      sheet.close(true);
    });

  // Error names follow the server's fields, so the sort field asks for 'sort_order' and not
  // 'sort'. The name handler passes its text straight to the check, since the state still holds
  // the old name until the next render.
  return (
    <CrmSheet
      title={isNew ? T.newTitle : T.editTitle}
      icon="briefcase"
      testId="industry-sheet"
      body={() => (
        <div className="industry-sheet">
          <CrmTextField
            label={T.name}
            kind={FieldKind.text}
            required
            value={inputs.name}
            onChanged={(text) => {
              set('name', text);
              checkSimilar(text);
            }}
            error={form.err('name')}
            testId="industry-name"
          />
          {isNew && <SimilarAlert found={found} />}
          <CrmTextField
            label={T.key}
            kind={FieldKind.text}
            required={!isNew}
            ltr={!isNew}
            hint={isNew ? T.keyHintNew : T.keyHintEdit}
            placeholder={isNew ? T.keyPlaceholder : undefined}
            value={inputs.key}
            onChanged={(text) => set('key', text)}
            error={form.err('key')}
            testId="industry-key"
          />
          <CrmTextField
            label={T.sort}
            kind={FieldKind.number}
            required={false}
            value={inputs.sort}
            onChanged={(text) => set('sort', text)}
            error={form.err('sort_order')}
            testId="industry-sort"
          />
          <div className="industry-sheet__switch" data-testid="industry-active">
            <CrmSwitch
              label={T.active}
              small
              value={inputs.isActive}
              onChanged={(on) => set('isActive', on)}
            />
          </div>
        </div>
      )}
      actions={() =>
        cancelSaveActions({
          cancelLabel: T.cancel,
          saveLabel: T.save,
          busy: form.busy,
          // Closing with false makes the opener answer that nothing was saved.
          onCancel: () => sheet.close(false),
          onSave: save,
        })
      }
    />
  );
}

/** Opens the industry sheet, new (no id) or edit; true when it saved. */
export async function showIndustrySheet(
  context: ViewContext,
  id: number | null,
  values: IndustryFormValues | null,
): Promise<boolean> {
  const saved = await showSheetWidget<boolean>(
    context,
    <IndustrySheet id={id} values={values ?? NEW_INDUSTRY} />,
  );
  // Any result other than true, such as none at all, counts as not saved.
  return saved === true;
}

/** Deletes an industry after asking; true when it was deleted. */
export async function deleteIndustry(
  context: ViewContext,
  container: Container,
  id: number,
  name: string,
  gone: () => boolean = () => false,
): Promise<boolean> {
  // The callback runs only after the question is confirmed. The message it returns becomes the
  // success toast; a refusal gives an error toast and false.
  return confirmedWrite(
    context,
    IndustriesTexts.deleteQuestion(name),
    async () => {
      const message = await container.get(industriesRepositoryProvider).delete(id);
      // Reached only when the deletion succeeded, so a refused one does not reload the lists.
      new SharedLists(container).metaChanged();
      return message;
    },
    gone,
  );
}

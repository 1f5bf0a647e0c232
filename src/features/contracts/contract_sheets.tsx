/**
 * The three sheets that act on one contract from its page: edit it, register it (with the
 * referral discount hint for a referred customer) and reject the registration request. Each
 * answers true when the contract changed, so that the page reloads.
 */
import { useStore } from 'jotai';
import { useState, type ReactNode } from 'react';
import { ValidationFailure } from '../../core/api/api_failure';
import { fieldNumber } from '../../core/format/field_text';
import type { ContractDetail, RegisterForm } from '../../data/models/contracts';
import { contractsRepositoryProvider } from '../../data/repositories/contracts_repository';
import { AlertTone, CrmAlert } from '../../ui/CrmAlert';
import { JalaliDateField } from '../../ui/CrmDatePicker';
import { CrmSelectField } from '../../ui/CrmSelectField';
import { CrmSheet } from '../../ui/CrmSheet';
import { useSheet } from '../../ui/CrmSheetHost';
import { CrmTextField } from '../../ui/CrmTextField';
import { cancelSaveActions, type SaveVariant } from '../../ui/sheet_actions';
import { ToastType } from '../../ui/CrmToastHost';
import { showSheetWidget, showToast, useViewContext, type ViewContext } from '../../ui/view_context';
import { textOf, useSheetForm, type SheetForm } from '../../page/sheet_form';
import { saveAndClose } from '../../page/sheet_options';
import { amountOf, referralHint } from './contract_numbers';
import { CANCEL_LABEL, CHOOSE_LABEL, SHEET_TEXTS as T } from './contracts_texts';
import './contracts.css';

/**
 * Runs a register or reject request. A refusal that names "status" means the request was decided
 * meanwhile: it is toasted and the sheet closes with true, so the page shows the current state.
 */
export async function decide(
  form: SheetForm,
  view: ViewContext,
  close: (changed: boolean) => void,
  action: () => Promise<string>,
): Promise<void> {
  // The request runs first and its message is toasted before the close, so a refusal never shows a
  // success toast. It throws into the catch below with the sheet still open.
  try {
    const message = await action();
    // The answer may arrive after the user has left. When form.onScreen() is false, neither the
    // toast nor the close runs.
    if (!form.onScreen()) return;
    showToast(view, message);
    close(true);
  } catch (error) {
    // Errors without a "status" entry go back to the caller. A refusal carrying { number: [...] }
    // is rethrown so the surrounding form.submit can deal with it, while one carrying { status:
    // [...] } is settled here. Failures of any other class are rethrown too.
    if (!(error instanceof ValidationFailure) || !error.errors.has('status')) throw error;
    if (!form.onScreen()) return;
    showToast(view, error.message, { type: ToastType.error });
    close(true);
  }
}

/**
 * Shared shell of the three sheets: the fields arrive as children, and the confirm label and
 * variant come from the caller. It closes the sheet itself only on cancel. Confirming just calls
 * onConfirm, so each sheet's own save decides when to close and with which answer. form.busy is
 * handed to the action buttons, so it has to be the same form object that runs the save.
 */
function ContractSheetFrame({
  title,
  icon,
  confirm,
  variant,
  form,
  onConfirm,
  children,
  testId,
}: {
  title: string;
  icon: string;
  confirm: string;
  variant: SaveVariant;
  form: SheetForm;
  onConfirm: () => void;
  children: ReactNode;
  testId: string;
}) {
  const sheet = useSheet<boolean>();
  return (
    <CrmSheet
      title={title}
      icon={icon}
      tone={AlertTone.danger}
      testId={testId}
      body={() => <div className="contract-sheet__fields">{children}</div>}
      actions={() =>
        cancelSaveActions({
          cancelLabel: CANCEL_LABEL,
          saveLabel: confirm,
          saveVariant: variant,
          busy: form.busy,
          // Cancel answers false, which travels through the show function to the page as "nothing
          // changed".
          onCancel: () => sheet.close(false),
          onSave: onConfirm,
        })
      }
    />
  );
}

/**
 * Edits title, amount, service and description. The state is seeded from contract.editForm on the
 * first render only, so a later change of the contract prop would not overwrite what the user has
 * typed.
 */
function EditContractSheet({ contract }: { contract: ContractDetail }) {
  const sheet = useSheet<boolean>();
  const container = useStore();
  const view = useViewContext();
  const form = useSheetForm();
  const initial = contract.editForm;
  // A null title becomes an empty string for the text field, and textOf converts the field's text
  // again on save. A description of three spaces, for instance, is sent as null.
  const [title, setTitle] = useState(initial.title ?? '');
  // The amount is text while it is edited: fieldNumber prepares it here and amountOf reads it back
  // on save. An amount of 1760000000 appears grouped in Persian digits and leaves as the string
  // "1760000000".
  const [amount, setAmount] = useState(fieldNumber(initial.amount));
  const [description, setDescription] = useState(initial.description ?? '');
  const [service, setService] = useState<string | null>(initial.service);

  // Goes through saveAndClose rather than decide, so a "status" refusal gets no special handling
  // from this sheet. All four keys are passed even when a value is null, which lets a cleared
  // description reach the server as null instead of being left out.
  const save = () =>
    saveAndClose(form, view, sheet, () =>
      container.get(contractsRepositoryProvider).update(contract.id, {
        title: textOf(title),
        amount: amountOf(amount),
        service,
        description: textOf(description),
      }),
    );

  return (
    <ContractSheetFrame
      title={T.editTitle}
      icon="edit"
      confirm={T.saveChanges}
      variant="ink"
      form={form}
      onConfirm={() => void save()}
      testId="edit-contract-sheet"
    >
      <CrmTextField
        label={T.title}
        kind="text"
        required={false}
        value={title}
        onChanged={setTitle}
        error={form.err('title')}
      />
      <CrmTextField
        label={T.amount}
        kind="number"
        required={false}
        suffix={contract.currency}
        value={amount}
        onChanged={setAmount}
        error={form.err('amount')}
      />
      <CrmSelectField
        label={T.service}
        options={contract.services}
        value={service}
        emptyLabel={CHOOSE_LABEL}
        allowEmpty
        error={form.err('service')}
        onChanged={(value) => setService(value ?? null)}
      />
      <CrmTextField
        label={T.description}
        kind="multiline"
        minLines={3}
        required={false}
        value={description}
        onChanged={setDescription}
        error={form.err('description')}
      />
    </ContractSheetFrame>
  );
}

/**
 * Registers the contract with a number, an amount and three dates. Number and amount start from
 * the register form, not from the contract, so the caller must hold a RegisterForm before opening
 * this sheet.
 */
function RegisterContractSheet({
  contract,
  registerForm,
}: {
  contract: ContractDetail;
  registerForm: RegisterForm;
}) {
  const sheet = useSheet<boolean>();
  const container = useStore();
  const view = useViewContext();
  const form = useSheetForm();
  const [number, setNumber] = useState(registerForm.number);
  const [amount, setAmount] = useState(fieldNumber(registerForm.amount));
  // The dates start unset. The save below does not check them or the required marks itself: it
  // passes nulls on, and an end date left unset ends up as no key at all in the request body.
  const [signedAt, setSignedAt] = useState<string | null>(null);
  const [startsAt, setStartsAt] = useState<string | null>(null);
  const [endsAt, setEndsAt] = useState<string | null>(null);
  // Without tiers no hint is rendered. With them, the hint is worked out from the amount state on
  // every render, so it follows the typing before anything is saved.
  const tiers = registerForm.referralTiers;

  // decide has to sit inside form.submit: it handles a "status" refusal itself and lets the others
  // escape to submit, after which form.err can show them under their fields. A missing number
  // therefore keeps the sheet open with its message.
  const save = () =>
    form.submit(() =>
      decide(
        form,
        view,
        (changed) => sheet.close(changed),
        () =>
          container.get(contractsRepositoryProvider).register(contract.id, {
            number: textOf(number),
            amount: amountOf(amount),
            signedAt,
            startsAt,
            endsAt,
          }),
      ),
    );

  return (
    <ContractSheetFrame
      title={T.registerTitle}
      icon="check-circle"
      confirm={T.registerConfirm}
      variant="ink"
      form={form}
      onConfirm={() => void save()}
      testId="register-contract-sheet"
    >
      <CrmTextField
        label={T.number}
        kind="text"
        required
        value={number}
        onChanged={setNumber}
        error={form.err('number')}
        testId="register-number"
      />
      <CrmTextField
        label={T.amount}
        kind="number"
        required
        suffix={contract.currency}
        value={amount}
        onChanged={setAmount}
        error={form.err('amount')}
        testId="register-amount"
      />
      {tiers && (
        <div data-testid="referral-hint">
          <CrmAlert tone={AlertTone.info} icon="gift">
            {T.referredPrefix + referralHint(tiers, amount, contract.currency)}
          </CrmAlert>
        </div>
      )}
      <JalaliDateField
        label={T.signedAt}
        required
        value={signedAt}
        error={form.err('signed_at')}
        onChanged={(date) => setSignedAt(date ?? null)}
        testId="register-signed-at"
      />
      <JalaliDateField
        label={T.startsAt}
        required
        value={startsAt}
        error={form.err('starts_at')}
        onChanged={(date) => setStartsAt(date ?? null)}
        testId="register-starts-at"
      />
      <JalaliDateField
        label={T.endsAt}
        value={endsAt}
        error={form.err('ends_at')}
        onChanged={(date) => setEndsAt(date ?? null)}
        testId="register-ends-at"
      />
    </ContractSheetFrame>
  );
}

/**
 * Rejects the registration request with a single reason. The server reports a missing reason under
 * "rejection_reason", so the field must read its error by that key and not by the name of the
 * state.
 */
function RejectContractSheet({ contract }: { contract: ContractDetail }) {
  const sheet = useSheet<boolean>();
  const container = useStore();
  const view = useViewContext();
  const form = useSheetForm();
  const [reason, setReason] = useState('');

  // An empty reason is still sent: the request then has an empty body, and the refusal that comes
  // back puts the message under the field. The nesting of submit and decide is the same as for
  // registering.
  const save = () =>
    form.submit(() =>
      decide(
        form,
        view,
        (changed) => sheet.close(changed),
        () => container.get(contractsRepositoryProvider).reject(contract.id, textOf(reason)),
      ),
    );

  return (
    <ContractSheetFrame
      title={T.rejectTitle}
      icon="alert"
      confirm={T.rejectConfirm}
      variant="danger"
      form={form}
      onConfirm={() => void save()}
      testId="reject-contract-sheet"
    >
      <CrmTextField
        label={T.rejectReason}
        kind="multiline"
        minLines={4}
        required
        value={reason}
        onChanged={setReason}
        error={form.err('rejection_reason')}
      />
    </ContractSheetFrame>
  );
}

/**
 * Compares with true strictly, so a sheet that ends without an answer (undefined) counts as
 * unchanged, just like a cancel.
 */
const changed = async (answer: Promise<boolean | undefined>): Promise<boolean> => (await answer) === true;

export function showEditContractSheet(context: ViewContext, contract: ContractDetail): Promise<boolean> {
  return changed(showSheetWidget<boolean>(context, <EditContractSheet contract={contract} />));
}

export function showRejectContractSheet(context: ViewContext, contract: ContractDetail): Promise<boolean> {
  return changed(showSheetWidget<boolean>(context, <RejectContractSheet contract={contract} />));
}

/**
 * The register form is a separate argument because the contract alone does not carry the suggested
 * number, amount and referral tiers this sheet reads.
 */
export function showRegisterContractSheet(
  context: ViewContext,
  contract: ContractDetail,
  registerForm: RegisterForm,
): Promise<boolean> {
  return changed(
    showSheetWidget<boolean>(
      context,
      <RegisterContractSheet contract={contract} registerForm={registerForm} />,
    ),
  );
}

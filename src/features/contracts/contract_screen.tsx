/**
 * The page of one contract at "/contracts/<id>": its summary, customer, description, the reason of
 * a rejection and the registration route, with the actions the server allows for it. A sheet that
 * changed the contract reloads the page.
 */
import { useAtomValue } from 'jotai';
import { faTone } from '../../core/format/tone';
import type { Person } from '../../data/models/common';
import type { ContractDetail } from '../../data/models/contracts';
import { contractsRepositoryProvider } from '../../data/repositories/contracts_repository';
import { AlertTone, CrmAlert } from '../../ui/CrmAlert';
import { CrmBadge } from '../../ui/CrmBadge';
import { CrmButton } from '../../ui/CrmButton';
import { CrmCard } from '../../ui/CrmCard';
import { DataList, type DataItem } from '../../ui/CrmDataList';
import { PersonRow } from '../../ui/CrmPersonRow';
import { StageBadge } from '../../ui/CrmStageBadge';
import { useViewContext } from '../../ui/view_context';
import { LoadError, LoadingBlock } from '../../page/load_state';
import { useRouter } from '../../page/navigation';
import { PageScaffold, type Crumb } from '../../page/page_scaffold';
import { useQueryLoad } from '../../page/query_load';
import { useFirstLoad, usePageGone } from '../../page/page_gone';
import { DASHBOARD_CRUMB } from '../../page/page_texts';
import { useReloadOnReturn } from '../../page/reload_on_return';
import { customersModule } from '../records/record_sheets';
import { showEditContractSheet, showRegisterContractSheet, showRejectContractSheet } from './contract_sheets';
import { CONTRACT_TEXTS as T, CONTRACTS_TITLE, NO_VALUE } from './contracts_texts';
import './contracts.css';

/**
 * Shared by the loading and the loaded page. The contract's own crumb is added only once its data
 * is there.
 */
const BASE_CRUMBS: readonly Crumb[] = [
  { label: DASHBOARD_CRUMB, path: '/home' },
  { label: CONTRACTS_TITLE, path: '/contracts' },
];

/**
 * Returns just one of the two keys, to be spread into a row beside its label: a person widget, or
 * the placeholder text when there is no person.
 */
function personValue(person: Person | null): Pick<DataItem, 'value' | 'valueWidget'> {
  return person ? { valueWidget: <PersonRow name={person.name} hue={person.tone} /> } : { value: NO_VALUE };
}

/** The rows of the registration route card; the registrar's two only once the contract is registered. */
export function routeItems(contract: ContractDetail): DataItem[] {
  // The conditional spread keeps the registrar's rows between the city and the requester. An
  // unregistered contract gets six rows and a registered one eight, in the same order otherwise.
  return [
    { label: T.rule, value: contract.ruleDisplay },
    { label: T.handler, ...personValue(contract.assignee) },
    { label: T.service, value: contract.serviceDisplay },
    { label: T.city, value: contract.cityDisplay },
    ...(contract.isRegistered
      ? [
          { label: T.registrar, ...personValue(contract.registrar) },
          { label: T.registeredAt, value: contract.registeredAt, muted: true },
        ]
      : []),
    { label: T.requester, ...personValue(contract.requester) },
    { label: T.requestedAt, value: contract.createdDisplay, muted: true },
  ];
}

/**
 * An empty string is treated like null here: both show the placeholder and mark the cell as muted.
 * The data attributes work by presence, so '' puts one on the element and undefined leaves it off.
 */
function Cell({ label, value, strong }: { label: string; value: string | null; strong?: boolean }) {
  return (
    <div className="contract__cell">
      <span className="contract__cell-label">{label}</span>
      <span
        className="contract__cell-value"
        data-muted={value ? undefined : ''}
        data-strong={strong ? '' : undefined}
      >
        {value || NO_VALUE}
      </span>
    </div>
  );
}

/**
 * Draws a loaded contract and holds no state. A click on the customer goes out through the
 * callback, which leaves navigation to the screen. Fallbacks for the description and the rejection
 * test for null only, so an empty string counts as a given value.
 */
function ContractBody({
  contract,
  onCustomer,
}: {
  contract: ContractDetail;
  /**
   * Receives the customer's id, not the contract's.
   */
  onCustomer: (id: number) => void;
}) {
  // Held in a constant so that the null check below still applies inside the click handler, where
  // the id is read.
  const customer = contract.customer;
  return (
    <div className="contract">
      <CrmCard>
        <div className="contract__summary-head">
          <div className="contract__headings">
            <span className="contract__heading">{contract.heading}</span>
            <span className="contract__title">{contract.title}</span>
          </div>
          <CrmBadge label={contract.statusLabel} hue={contract.statusColor} large />
        </div>
        <div className="contract__cells">
          <Cell label={T.amount} value={contract.amountShort} strong />
          <Cell label={T.signed} value={contract.signedDisplay} />
          <Cell label={T.starts} value={contract.startsDisplay} />
          <Cell label={T.ends} value={contract.endsDisplay} />
        </div>
      </CrmCard>
      <CrmCard title={T.customer}>
        {customer ? (
          <div className="contract__customer">
            <button
              type="button"
              className="contract__customer-link"
              data-testid="contract-customer"
              onClick={() => onCustomer(customer.id)}
            >
              <PersonRow name={customer.name} hue={faTone(customer.name)} subtitle={customer.company} />
            </button>
            <StageBadge stage={customer.stage} />
          </div>
        ) : (
          <p className="contract__muted">{T.noCustomer}</p>
        )}
      </CrmCard>
      <CrmCard title={T.description}>
        <p className="contract__description">{contract.description ?? T.noDescription}</p>
      </CrmCard>
      {contract.rejectionReason !== null && (
        <div data-testid="contract-rejection">
          <CrmAlert tone={AlertTone.danger} icon="alert">
            <div className="contract__rejection-title">{T.rejectionReason}</div>
            <div>{contract.rejectionReason}</div>
          </CrmAlert>
        </div>
      )}
      <CrmCard title={T.route}>
        <DataList items={routeItems(contract)} />
      </CrmCard>
    </div>
  );
}

/**
 * Loads the contract by id and shows a loading block or an error until there is data, then the
 * body with its actions. The first load, a return to the page, a pull to refresh and a sheet that
 * reports a change all go through the same reload, so the flags that decide the buttons are
 * fetched again together with the content.
 */
export function ContractScreen({ id }: { id: number }) {
  const repository = useAtomValue(contractsRepositoryProvider);
  const context = useViewContext();
  const router = useRouter();
  const gone = usePageGone();
  // The data starts as null, which is what the check for a missing contract further down relies
  // on.
  const { view, reload, retry } = useQueryLoad(() => repository.show(id), null);
  const { data: contract, failure } = view;

  useFirstLoad(() => void reload());
  // The path has to match the route this screen is shown at, id included, because it tells the
  // hook which page's return should reload.
  useReloadOnReturn(`/contracts/${id}`, () => void reload());

  // Takes the promise of a sheet that was just opened. A false answer means there is nothing to
  // reload. The page may be left while the sheet is open, so gone() is asked after the await;
  // asked earlier, it would miss that.
  const after = async (answer: Promise<boolean>) => {
    if ((await answer) && !gone()) await reload();
  };

  // This early return must stay below the hooks, since React needs them called in the same order
  // on every render. A failure is shown here only while there is no contract.
  if (!contract) {
    return (
      <PageScaffold
        title=""
        breadcrumbs={BASE_CRUMBS}
        body={failure ? <LoadError failure={failure} onRetry={retry} /> : <LoadingBlock />}
      />
    );
  }

  // Buttons appear in the order they are pushed: edit, reject, register. Each flag is tested on
  // its own, so the list may hold any combination or be empty.
  const actions = [];
  if (contract.canUpdate) {
    actions.push(
      <CrmButton
        key="edit"
        label={T.edit}
        icon="edit"
        variant="secondary"
        size="md"
        onTap={() => void after(showEditContractSheet(context, contract))}
      />,
    );
  }
  if (contract.canReject) {
    actions.push(
      <CrmButton
        key="reject"
        label={T.reject}
        icon="x-circle"
        variant="dangerSoft"
        size="md"
        onTap={() => void after(showRejectContractSheet(context, contract))}
      />,
    );
  }
  // Registering needs both the flag and the form, because the sheet is given the form as an
  // argument. The constant keeps it non-null inside the tap handler.
  const registerForm = contract.registerForm;
  if (contract.canRegister && registerForm) {
    actions.push(
      <CrmButton
        key="register"
        label={T.register}
        icon="check-circle"
        variant="ink"
        size="md"
        onTap={() => void after(showRegisterContractSheet(context, contract, registerForm))}
      />,
    );
  }

  // The last crumb has no path, as it stands for the page being shown. The customer id from the
  // body is turned into a path by the customers module, so this screen doesn't spell out that
  // route itself.
  return (
    <PageScaffold
      title={contract.titleDisplay}
      subtitle={contract.title}
      breadcrumbs={[...BASE_CRUMBS, { label: contract.breadcrumb }]}
      actions={actions}
      onRefresh={() => reload()}
      body={
        <ContractBody
          contract={contract}
          onCustomer={(customerId) => void router.push(customersModule.showPath(customerId))}
        />
      }
    />
  );
}

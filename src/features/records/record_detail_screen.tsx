/**
 * The page of one lead or customer: its payload laid out in sections and tabs, and the hub of
 * every action on it. Each action is offered only when the record's own flags allow it.
 */
import type { ReactNode } from 'react';
import { LeadShow, type LeadDetail, type RecordShow } from '../../data/models/records';
import { LoadError, LoadingBlock } from '../../page/load_state';
import { openOver, useRouter } from '../../page/navigation';
import { PageScaffold, type Crumb } from '../../page/page_scaffold';
import { useFirstLoad } from '../../page/page_gone';
import { DASHBOARD_CRUMB } from '../../page/page_texts';
import { useReloadOnReturn } from '../../page/reload_on_return';
import { BtnSize, BtnVariant, CrmButton } from '../../ui/CrmButton';
import {
  HeaderCard,
  OwnershipCard,
  PendingConversionPill,
  ProjectBrief,
  RecordBanners,
  SalesCard,
  SourceCard,
} from './detail_sections';
import { DetailTabs } from './detail_tabs';
import { moduleOfSegment, type RecordModule } from './record_module';
import { DETAIL_TEXTS } from './records_texts';
import { useRecordDetail, type RecordDetailControl } from './use_record_detail';
import './records_screens.css';

/**
 * Builds the page's header buttons in display order. A lead contributes at most one conversion
 * entry, followed by the edit button if that right is held; a customer gets the edit button or an
 * empty list. It calls `useRouter`, so it has to run on every render of its caller, which is why
 * it is called from `ShownRecord`, where a loaded record is guaranteed.
 */
function usePageActions(
  module: RecordModule,
  id: number,
  show: RecordShow,
  control: RecordDetailControl,
): ReactNode[] {
  const router = useRouter();
  const can = show.detail.row.can;
  const edit = can.update ? (
    <CrmButton
      key="edit"
      label={DETAIL_TEXTS.edit}
      icon="edit"
      variant={BtnVariant.secondary}
      size={BtnSize.md}
      onTap={() => void openOver(router, module.editPath(id))}
    />
  ) : null;
  const actions: ReactNode[] = [];
  // The class check separates leads from customers, but it does not narrow `show.detail`, hence
  // the cast. Keep every use of `LeadDetail` fields inside this block, since the compiler does not
  // check that cast.
  if (show instanceof LeadShow) {
    const detail = show.detail as LeadDetail;
    const customerId = detail.convertedCustomerId;
    const request = show.latestConversionRequest;
    // The order of these branches is the rule: a finished conversion beats a pending request, and
    // a pending request beats the right to convert. A lead with `convertedCustomerId` 7 and
    // `can.convert` true therefore shows just the link to customer 7.
    if (customerId !== null) {
      actions.push(
        <CrmButton
          key="customer"
          label={DETAIL_TEXTS.viewConvertedCustomer}
          icon="external"
          variant={BtnVariant.secondary}
          size={BtnSize.md}
          onTap={() => control.openConvertedCustomer(customerId)}
        />,
      );
    } else if (request?.isPending) {
      // While a request is pending, no convert button appears even if `can.convert` is true. A
      // user who may decide gets an approve button, which passes `true`; others see the pill, so
      // they still learn why converting is not on offer.
      actions.push(
        can.decideConversion ? (
          <CrmButton
            key="decide"
            label={DETAIL_TEXTS.approveConversion}
            icon="check"
            variant={BtnVariant.green}
            size={BtnSize.md}
            onTap={() => void control.decideConversion(request, true)}
          />
        ) : (
          <PendingConversionPill key="pending" />
        ),
      );
    } else if (can.convert) {
      // The same flag chooses the label and is passed to `control.convert`, so the button cannot
      // promise a direct conversion while asking for a request, or the reverse.
      actions.push(
        <CrmButton
          key="convert"
          label={can.convertDirectly ? DETAIL_TEXTS.convert : DETAIL_TEXTS.requestConversion}
          icon="sparkles"
          variant={BtnVariant.ink}
          size={BtnSize.md}
          onTap={() => void control.convert(can.convertDirectly)}
        />,
      );
    }
  }
  // Edit is added last so that it follows the conversion entry. The test keeps `null` out of the
  // list when the right is absent.
  if (edit) actions.push(edit);
  return actions;
}

/**
 * Turns each right into the presence of a callback: a section receives `undefined` where the user
 * may not act. A note needs the right and a customer record. The project brief depends on a
 * trimmed title, so one made of spaces shows nothing.
 */
function RecordBody({
  module,
  show,
  control,
}: {
  module: RecordModule;
  show: RecordShow;
  control: RecordDetailControl;
}) {
  const detail = show.detail;
  const can = detail.row.can;
  // Held in a constant so that the null check made while rendering still counts inside the
  // `onTogglePortal` closure.
  const referral = show.referral;
  return (
    <div className="records-detail">
      <RecordBanners
        show={show}
        onDecideConversion={can.decideConversion ? control.decideConversion : undefined}
        onDecideApproval={can.approveWon ? control.decideApproval : undefined}
        onDecideOwnership={can.decideOwnership ? control.decideOwnership : undefined}
      />
      <HeaderCard
        detail={detail}
        onFollowup={can.createFollowup ? () => void control.event('followup') : undefined}
        onMeeting={can.createMeeting ? () => void control.event('meeting') : undefined}
        onStage={can.moveStage ? () => void control.stage() : undefined}
        onNote={!module.isLead && can.createNote ? () => void control.note() : undefined}
      />
      {detail.projectTitle?.trim() ? <ProjectBrief detail={detail} /> : null}
      <DetailTabs show={show} />
      <SalesCard detail={detail} />
      <OwnershipCard detail={detail} onAssign={can.assign ? () => void control.assign() : undefined} />
      <SourceCard
        show={show}
        onTogglePortal={
          can.manageReferrals && referral ? () => void control.togglePortal(referral) : undefined
        }
      />
    </div>
  );
}

/**
 * A component of its own so that the hook in `usePageActions` runs once a record exists. Called
 * after the early return in `RecordDetailScreen`, that hook would change the hook order between
 * renders.
 */
function ShownRecord({
  module,
  id,
  show,
  control,
}: {
  module: RecordModule;
  id: number;
  show: RecordShow;
  control: RecordDetailControl;
}) {
  const actions = usePageActions(module, id, show, control);
  const row = show.detail.row;
  return (
    <PageScaffold
      title={row.name}
      subtitle={row.company}
      breadcrumbs={[
        { label: DASHBOARD_CRUMB, path: '/home' },
        { label: module.plural, path: module.listPath() },
        { label: row.name },
      ]}
      actions={actions}
      onRefresh={() => control.reload()}
      body={<RecordBody module={module} show={show} control={control} />}
    />
  );
}

/**
 * Loads through `control.reload` and draws one of three states from `control.view`: the record, a
 * failure with retry, or the loading block. `show` is tested first, so while a record is held the
 * page stays up even if `failure` is set too. Both reload hooks must stay above that early return.
 */
export function RecordDetailScreen({ module, id }: { module: RecordModule; id: number }) {
  const control = useRecordDetail(module, id);
  useFirstLoad(() => void control.reload());
  useReloadOnReturn(module.showPath(id), () => void control.reload());
  const { show, failure } = control.view;
  if (show) return <ShownRecord module={module} id={id} show={show} control={control} />;
  // Without a record there is no name yet, so the title is empty and the trail ends at the list.
  const crumbs: readonly Crumb[] = [
    { label: DASHBOARD_CRUMB, path: '/home' },
    { label: module.plural, path: module.listPath() },
  ];
  return (
    <PageScaffold
      title=""
      breadcrumbs={crumbs}
      body={failure ? <LoadError failure={failure} onRetry={control.retry} /> : <LoadingBlock />}
    />
  );
}

/** The page as the route table builds it: by the segment of its path, named for the browser tests. */
export function RecordDetailRoute({ segment, id }: { segment: string; id: number }) {
  // A segment that matches no module yields nothing to render, so `RecordDetailScreen` can rely on
  // a real module.
  const module = moduleOfSegment(segment);
  return module ? (
    <div className="records-screen" data-screen="RecordDetailScreen">
      <RecordDetailScreen module={module} id={id} />
    </div>
  ) : null;
}

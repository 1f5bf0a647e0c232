/** One record of a stage panel: who it is, when it is due, and its two ways to another stage. */
import { memo } from 'react';
import { hueVar } from '../../design/css_vars';
import { CrmIcon } from '../../design/CrmIcon';
import type { Stage } from '../../data/models/common';
import { PipelineRecord } from '../../data/models/pipeline';
import { CrmBadge } from '../../ui/CrmBadge';
import { BtnSize, BtnVariant, CrmButton } from '../../ui/CrmButton';
import { CrmMenuButton, CrmMenuEntry } from '../../ui/CrmMenuButton';
import { tapTarget } from '../../ui/tap_target';
import { CrmSeparator } from '../../ui/CrmSeparator';
import {
  CHANGE_STAGE_LABEL,
  MOVE_MENU_HEADER,
  NEEDS_APPROVAL_HINT,
  PENDING_WIN_BADGE,
} from './pipeline_texts';

/**
 * Draws one record as a tile and builds the entries of its move menu. The tile keeps no state of
 * its own: it renders from its props and reports taps through onOpen and onMove. The upper part
 * opens the record, and the line below shows the due text and, if the record can move, a stage
 * menu and a shortcut to nextStage. Both of these end in the same onMove call and differ only in
 * the stage they pass. The memo wrapper compares props by identity, so a callback or stages array
 * created anew on each parent render makes the row draw again.
 */
export interface StageRowTileProps {
  readonly record: PipelineRecord;
  readonly divider: boolean;
  /**
   * While true, the menu gets no entries and both buttons lose their tap handler, yet they stay in
   * place so the row keeps its layout. Opening the record still works.
   */
  readonly busy: boolean;
  /**
   * Only adds a style class; blocking a second move is up to busy.
   */
  readonly leaving: boolean;
  /**
   * Null drops the shortcut button, while the menu still depends on canMove alone.
   */
  readonly nextStage: Stage | null;
  /**
   * Compared by id, so another object for the same stage is still marked in the menu.
   */
  readonly ownStage: Stage;
  readonly stages: readonly Stage[];
  /**
   * Receives the record as an argument, so one stable function can serve many rows.
   */
  readonly onOpen: (record: PipelineRecord) => void;
  readonly onMove: (record: PipelineRecord, stage: Stage) => void;
}

/** The move menu: a header, then every stage with its dot, the approval hint and the own stage marked. */
export function moveMenuEntries(
  record: PipelineRecord,
  ownStage: Stage,
  stages: readonly Stage[],
  onMove: (record: PipelineRecord, stage: Stage) => void,
): CrmMenuEntry[] {
  // The stages keep the order they are given in: three stages make four entries, and an empty list
  // leaves just the header.
  return [
    CrmMenuEntry.header(MOVE_MENU_HEADER),
    ...stages.map((stage): CrmMenuEntry => ({
      label: stage.label,
      leading: <span className="stage-tile__dot" style={{ background: hueVar(stage.color, 'solid') }} />,
      hint: PipelineRecord.needsApproval(record, stage) ? NEEDS_APPROVAL_HINT : undefined,
      selected: stage.id === ownStage.id,
      action: () => onMove(record, stage),
    })),
  ];
}

function StageRowTileView(props: StageRowTileProps) {
  const { record, divider, busy, leaving, nextStage, ownStage, stages, onOpen, onMove } = props;
  const { key } = record;
  // One hue feeds both the soft background and the strong text of the avatar, so the two shades
  // match.
  const hue = record.isLead ? 'blue' : 'teal';
  // Drops null, undefined and empty parts. Each part left brings its own separator, so a record
  // with a city but no owner shows the kind, one separator and the city.
  const meta = [record.owner, record.city].filter((part): part is string => !!part);
  return (
    <div
      className={`stage-tile${divider ? ' stage-tile--divider' : ''}${leaving ? ' stage-tile--leaving' : ''}`}
      data-testid={`stage-row-${key}`}
    >
      <div
        className="stage-tile__open"
        data-testid={`stage-row-open-${key}`}
        {...tapTarget(() => onOpen(record))}
      >
        <span
          className="stage-tile__avatar"
          style={{ background: hueVar(hue, 'soft'), color: hueVar(hue, 'strong') }}
          aria-hidden="true"
        >
          {record.initial}
        </span>
        <span className="stage-tile__text">
          <span className="stage-tile__name-line">
            <span className="stage-tile__name">{record.name}</span>
            {record.pendingApproval && <CrmBadge label={PENDING_WIN_BADGE} hue="amber" dot small />}
          </span>
          <span className="stage-tile__meta">
            <span className="stage-tile__kind">{record.kindLabel}</span>
            {meta.map((part, i) => (
              <span key={i}>
                <CrmSeparator />
                {part}
              </span>
            ))}
          </span>
        </span>
      </div>
      <div className="stage-tile__due-line" data-testid={`stage-row-due-${key}`}>
        <span className={`stage-tile__due${record.overdue ? ' stage-tile__due--late' : ''}`}>
          {record.due}
        </span>
        {record.canMove && (
          <span className="stage-tile__actions">
            {/* The menu comes first, so that it opens with room on the screen's wide side. */}
            <span data-testid={`stage-row-menu-${key}`}>
              <CrmMenuButton
                minWidth={208}
                entries={busy ? [] : moveMenuEntries(record, ownStage, stages, onMove)}
                trigger={(toggle) => (
                  <CrmButton
                    label={CHANGE_STAGE_LABEL}
                    variant={BtnVariant.secondary}
                    size={BtnSize.sm}
                    trailing={<CrmIcon name="chevron-down" size={14} />}
                    onTap={busy ? undefined : toggle}
                  />
                )}
              />
            </span>
            {nextStage && (
              <span data-testid={`stage-row-next-${key}`}>
                <CrmButton
                  label={nextStage.label}
                  icon="arrow-left"
                  variant={BtnVariant.secondary}
                  size={BtnSize.sm}
                  maxLabelWidth={96}
                  onTap={busy ? undefined : () => onMove(record, nextStage)}
                />
              </span>
            )}
          </span>
        )}
      </div>
    </div>
  );
}

/** Rows are many and change one at a time: each draws again only when its own inputs change. */
export const StageRowTile = memo(StageRowTileView);

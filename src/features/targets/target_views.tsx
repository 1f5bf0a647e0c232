/** The progress block of one sales target, shared by the colleague page and the city page. */
import type { ReactNode } from 'react';
import type { TargetProgress } from '../../data/models/team';
import { ProgressBar } from '../../ui/CrmProgressBar';
import './target_views.css';

export function TargetView({
  progress,
  title,
  trailing,
}: {
  readonly progress: TargetProgress;
  readonly title: string;
  readonly trailing?: ReactNode;
}) {
  return (
    <div className="target-view">
      <div className="target-view__head">
        <span className="target-view__title">{title}</span>
        {trailing}
      </div>
      <ProgressBar percent={progress.progress} />
      <div className="target-view__foot">
        <span>{progress.achieved}</span>
        <span>{progress.percent}</span>
      </div>
    </div>
  );
}

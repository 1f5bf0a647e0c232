/**
 * The missions at "/revenue": the coin balance, the level and the place on the leaderboard, the
 * active missions with their progress, and the latest claims. A finished mission's reward is
 * claimed here; the server keeps the claim for a manager's approval.
 */
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { faDigits } from '../../core/format/persian';
import { CrmIcon } from '../../design/CrmIcon';
import type { RevenueClaimItem, RevenueTaskItem, RevenueTasksPage } from '../../data/models/revenue';
import { revenueRepositoryProvider } from '../../data/repositories/revenue_repository';
import { useRouter } from '../../page/navigation';
import { withSeparators } from '../../ui/CrmSeparator';
import { ClayColors, clayGradient, hardShadow, topEdge, white, type ClayFamily } from './clay_colors';
import {
  ClayButton,
  ClayCoin,
  ClayDisc,
  ClayEmptyState,
  ClayLootPill,
  ClayPill,
  ClayProgressBar,
  ClaySlab,
  clayText,
} from './clay_kit';
import { missionFamily } from './clay_rules';
import { itemsLeft, missionStatusPill } from './revenue_rules';
import { TasksTexts } from './revenue_texts';
import { ClayScreen, ClaySection } from './revenue_screen_frame';
import { usePageLoad } from './use_page_load';
import { useRowActions } from './row_action';

/**
 * The hero's shop and leaderboard boxes hand these paths to router.go. They are plain strings, so
 * the type checker does not notice when a route is renamed.
 */
const SHOP_PATH = '/revenue/shop';
const LEADERBOARD_PATH = '/revenue/leaderboard';

/** The missions hero's own violet: a darker shadow under its stat boxes. */
const STAT_SHADOW = 'rgba(45, 22, 130, 0.55)';

/**
 * One box of the hero's bottom row. With onTap it renders a real button, which brings keyboard
 * focus and activation; without it the same look is a plain div, so the two number boxes do not
 * pose as controls.
 */
function StatBox({ top, label, onTap }: { top: ReactNode; label: string; onTap?: () => void }) {
  // The first shadow in a CSS list is painted on top, so the light top edge has to come before the
  // hard shadow.
  const style = {
    background: `linear-gradient(180deg, ${white(0.3)}, ${white(0.15)})`,
    boxShadow: `${topEdge(1.5, 0.55)}, ${hardShadow(4, STAT_SHADOW)}`,
  };
  // The content is built once and shared by both branches below, so a tappable box and a plain one
  // cannot drift apart.
  const content = (
    <>
      <span className="tasks-hero__stat-top">{top}</span>
      <span className="tasks-hero__stat-label" style={clayText(10.5, '#FFFFFF')}>
        {label}
      </span>
    </>
  );
  return onTap ? (
    <button type="button" className="tasks-hero__stat" style={style} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className="tasks-hero__stat" style={style}>
      {content}
    </div>
  );
}

/**
 * The small coloured square that takes the place of a number in the shop and leaderboard boxes. It
 * has no handler of its own: the StatBox around it is the button, and a second one inside would
 * nest controls.
 */
function ShortcutTile({ family, icon }: { family: ClayFamily; icon: string }) {
  return (
    <span
      className="tasks-hero__tile"
      style={{ background: clayGradient(family.colors.slice(0, 2)), boxShadow: hardShadow(3, family.shadow) }}
    >
      <CrmIcon name={icon} size={15} color="#FFFFFF" />
    </span>
  );
}

/**
 * Draws the top panel purely from the loaded page and keeps no state. Balance, level number,
 * remaining coins and earned total arrive as display strings and are shown as they come; only the
 * claim count is formatted here, from the length of page.claims. Navigation is left to the two
 * callbacks.
 */
function Hero({
  page,
  onShop,
  onLeaderboard,
}: {
  page: RevenueTasksPage;
  onShop: () => void;
  onLeaderboard: () => void;
}) {
  // The rank can be absent, and the crown pill is then left out while the level title stays. The
  // level is read without a check, so a page has to bring one. Its max flag swaps the
  // remaining-coins line for the highest-level text.
  const { level, rank } = page;
  const violet = ClayColors.violet;
  const gold = ClayColors.gold;
  return (
    <div
      className="tasks-hero"
      data-testid="tasks-hero"
      style={{
        background: clayGradient(violet.colors, [0, 0.62, 1]),
        boxShadow: `${topEdge(2.5, 0.28)}, ${hardShadow(8, violet.shadow)}, 0 18px 24px -10px ${ClayColors.violetGlow}`,
      }}
    >
      <div className="tasks-hero__top">
        <ClayCoin size={64} />
        <div className="tasks-hero__balance">
          <span style={clayText(11.5, white(0.75))}>{TasksTexts.coinLabel}</span>
          <span
            data-testid="tasks-balance"
            style={{ ...clayText(38, '#FFFFFF'), lineHeight: 1.1, textShadow: `0 3px 0 ${violet.shadow}` }}
          >
            {page.balanceDisplay}
          </span>
        </div>
        <span
          className="tasks-hero__level"
          style={{
            background: `radial-gradient(circle at 35% 30%, ${gold.colors.join(', ')})`,
            boxShadow: hardShadow(5, gold.shadow),
          }}
        >
          <span style={{ ...clayText(19, ClayColors.ink), lineHeight: 1.1 }}>{level.numberDisplay}</span>
          <span style={clayText(10.5, ClayColors.ink)}>{TasksTexts.levelWord}</span>
        </span>
      </div>
      <div className="tasks-hero__tags">
        <span style={clayText(13.5, '#FFFFFF')}>{level.title}</span>
        {rank && (
          <span className="tasks-hero__rank" data-testid="tasks-rank" style={{ background: white(0.22) }}>
            <CrmIcon name="crown" size={13} color={ClayColors.crownPale} />
            <span style={clayText(11.5, '#FFFFFF')}>{TasksTexts.rankPill(rank.rankDisplay)}</span>
          </span>
        )}
      </div>
      <ClayProgressBar percent={level.percent} hero />
      <p className="tasks-hero__remaining" style={clayText(11.5, white(0.82))}>
        {level.max ? TasksTexts.maxLevel : TasksTexts.remaining(level.remainingDisplay, level.next ?? '')}
      </p>
      <div className="tasks-hero__stats">
        <StatBox
          top={<span style={clayText(14.5, '#FFFFFF')}>{page.earnedDisplay}</span>}
          label={TasksTexts.earnedStat}
        />
        <StatBox
          top={<span style={clayText(14.5, '#FFFFFF')}>{faDigits(page.claims.length)}</span>}
          label={TasksTexts.claimsStat}
        />
        <StatBox
          top={<ShortcutTile family={ClayColors.sky} icon="gift" />}
          label={TasksTexts.shopStat}
          onTap={onShop}
        />
        <StatBox
          top={<ShortcutTile family={ClayColors.coral} icon="trophy" />}
          label={TasksTexts.leaderboardStat}
          onTap={onLeaderboard}
        />
      </div>
    </div>
  );
}

/**
 * One mission. The claimable flag drives everything that marks it as finished: the gold slab, the
 * done state of the bar, the claim button in place of the items-left pill, and the ribbon. A new
 * sign of completion should read the same flag, or the card could show a ribbon without a button.
 */
function MissionCard({
  task,
  index,
  claiming,
  onClaim,
}: {
  task: RevenueTaskItem;
  /**
   * The position in the list, not the id, picks the colours, so a mission can change colour when
   * the list comes back in another order.
   */
  index: number;
  /**
   * True while this mission's id is in flight, which starts at the tap and so covers the confirm
   * question, the request and the success dialog. It only matters while the claim button is on
   * screen.
   */
  claiming: boolean;
  /**
   * Reached only through the claim button, so an unfinished mission has no way to start a claim
   * from here.
   */
  onClaim: () => void;
}) {
  const { progress } = task;
  const family = missionFamily(index);
  // Label, icon and tone come from one call, so the three always describe the same status.
  const status = missionStatusPill(task);
  // Used by the ribbon alone; the tile at the head takes the family chosen by position.
  const mint = ClayColors.mint;
  return (
    <div className="mission" data-testid={`mission-${task.id}`}>
      <ClaySlab radius={28} depth={7} gold={progress.claimable}>
        <div className="mission__head">
          <span
            className="mission__tile"
            style={{
              background: clayGradient(family.colors.slice(0, 2)),
              boxShadow: `${topEdge(2, 0.5)}, ${hardShadow(5, family.shadow)}`,
            }}
          >
            <CrmIcon name="zap" size={24} color="#FFFFFF" />
          </span>
          <div className="mission__titles">
            <h3 className="mission__name" style={clayText(13.5, ClayColors.ink)}>
              {task.name}
            </h3>
            <p className="mission__summary" style={clayText(11.5, ClayColors.mutedInk, 400)}>
              {task.summary}
            </p>
          </div>
        </div>
        {task.description && (
          <p className="mission__description" style={clayText(11.5, ClayColors.mutedInk, 400)}>
            {task.description}
          </p>
        )}
        <div className="mission__count">
          <span style={clayText(19, ClayColors.ink)}>{progress.doneDisplay}</span>
          <span style={clayText(11.5, ClayColors.mutedInk)}>
            {TasksTexts.ofTarget(progress.targetDisplay)}
          </span>
          <span className="mission__space" />
          <ClayLootPill amount={faDigits(task.coinReward)} coinSize={20} />
        </div>
        <ClayProgressBar percent={progress.percent} done={progress.claimable} />
        <div className="mission__foot">
          <span className="mission__status">
            <ClayPill label={status.label} icon={status.icon} tone={status.tone} />
          </span>
          {progress.claimable ? (
            <ClayButton label={TasksTexts.claim} icon="gem" tone="mint" loading={claiming} onTap={onClaim} />
          ) : (
            <ClayPill label={TasksTexts.itemsLeft(faDigits(itemsLeft(progress)))} tone="coral" />
          )}
        </div>
      </ClaySlab>
      {progress.claimable && (
        <span
          className="mission__ribbon"
          style={{
            ...clayText(11, '#FFFFFF'),
            background: clayGradient(mint.colors),
            boxShadow: hardShadow(3, mint.shadow),
          }}
        >
          {TasksTexts.ready}
        </span>
      )}
    </div>
  );
}

/**
 * One past claim. With a claim time the second line reads "time · status"; without one the status
 * stands alone, which avoids a dangling dot. The plus sign is appended after the digits, so a
 * claim of 150 coins shows the digits of 150 followed by "+".
 */
function ClaimRow({ claim }: { claim: RevenueClaimItem }) {
  return (
    <ClaySlab radius={22} depth={4} insets={12} testId="claim-row">
      <div className="claim-row">
        <ClayDisc family={ClayColors.mint} size={34} depth={3} icon="check" iconSize={17} />
        <div className="claim-row__texts">
          <span style={clayText(12.5, ClayColors.ink)}>{claim.taskName}</span>
          <span style={clayText(10.5, ClayColors.mutedInk)}>
            {withSeparators(
              claim.claimedAt ? TasksTexts.claimLine(claim.claimedAt, claim.statusLabel) : claim.statusLabel,
            )}
          </span>
        </div>
        <ClayLootPill amount={`${faDigits(claim.coins)}+`} coinSize={18} compact />
      </div>
    </ClaySlab>
  );
}

/**
 * Ties loading and claiming together. The page is fetched once when the screen is built, and a
 * successful claim fetches it again, so balance, progress and the claims list change together from
 * one server answer. Nothing is adjusted locally after a claim.
 */
export function RevenueTasksScreen() {
  const repository = useAtomValue(revenueRepositoryProvider);
  const router = useRouter();
  // This arrow function is new on each render, which is harmless: usePageLoad keeps the latest one
  // in a ref, so it needs no memoizing and does not give reload a new identity.
  const load = usePageLoad(() => repository.tasks());
  // The reload runs only after a successful claim, once its dialog has closed. A declined question
  // or a failed request leaves the page as it is.
  const actions = useRowActions(load.reload);

  // Starts the claim flow for one mission. The task id is the key of the in-flight set, the same
  // key MissionCard's claiming flag is looked up by, so both must stay the task id. The texts are
  // built at the tap, from the task as it was then shown.
  const claim = (task: RevenueTaskItem) =>
    actions.run(task.id, {
      question: TasksTexts.claimQuestion(task.coinRewardDisplay, task.name),
      // Has to stay a function: it is called after the user confirms. Calling claimTask directly
      // here would send the claim before the question is answered.
      send: () => repository.claimTask(task.id),
      success: {
        title: TasksTexts.claimedTitle,
        message: TasksTexts.claimedMessage(task.name, task.coinRewardDisplay),
        note: TasksTexts.claimedNote,
        buttonLabel: TasksTexts.claimedButton,
      },
    });

  // The body is a function of the loaded page, so the hero, the missions and the claims are all
  // drawn from the same answer.
  return (
    <ClayScreen name="RevenueTasksScreen" load={load}>
      {(page) => (
        <>
          <Hero
            page={page}
            onShop={() => router.go(SHOP_PATH)}
            onLeaderboard={() => router.go(LEADERBOARD_PATH)}
          />
          <ClaySection
            title={TasksTexts.heading}
            items={page.tasks}
            idOf={(task) => task.id}
            counted
            cards
            empty={
              <ClayEmptyState icon="zap" title={TasksTexts.emptyTitle} message={TasksTexts.emptyMessage} />
            }
          >
            {(task, index) => (
              <MissionCard
                task={task}
                index={index}
                claiming={actions.inFlight.has(task.id)}
                onClaim={() => claim(task)}
              />
            )}
          </ClaySection>
          <ClaySection title={TasksTexts.claimsHeading} items={page.claims}>
            {(item) => <ClaimRow claim={item} />}
          </ClaySection>
        </>
      )}
    </ClayScreen>
  );
}

/**
 * The coin leaderboard at "/revenue/leaderboard": the coins the user earned, a podium of the top
 * three, the rest of the ranked rows, and the user's own place when the user is not ranked. The
 * server ranks; the screen arranges the rows and puts initials and short names on the faces.
 */
import { useAtomValue } from 'jotai';
import { signedInMeProvider } from '../../core/providers/core_providers';
import { CrmIcon } from '../../design/CrmIcon';
import type { LeaderboardRow } from '../../data/models/revenue';
import { revenueRepositoryProvider } from '../../data/repositories/revenue_repository';
import { ClayColors, clayGradient, hardShadow, topEdge } from './clay_colors';
import { ClayEmptyState, ClayLootPill, ClaySlab, clayText } from './clay_kit';
import { coinsWithoutUnit, initials, podiumOrder, podiumStyle, shortName } from './revenue_rules';
import { LeaderboardTexts } from './revenue_texts';
import { ClayScreen, ClaySection, MissionsPurse } from './revenue_screen_frame';
import { usePageLoad } from './use_page_load';

interface FaceProps {
  readonly text: string;
  /**
   * Only the first two are drawn, so a family of three colours can be passed whole.
   */
  readonly colors: readonly string[];
  readonly size: number;
  /**
   * In the same unit as the other `clayText` sizes; 11.5 when left out, as in the ranked rows.
   */
  readonly fontSize?: number;
  /**
   * Changes the border and the hard shadow together, and sets `data-gold-ring`.
   */
  readonly goldRing?: boolean;
}

/** A round face with initials on a two-colour gradient; a gold ring marks the user's own. */
function CircleFace({ text, colors, size, fontSize = 11.5, goldRing = false }: FaceProps) {
  // `goldRing || undefined` leaves the data attribute out for other faces; a plain `false` would
  // be written as the text "false", and a selector on the attribute's presence would match every
  // face.
  return (
    <span
      className="face"
      data-gold-ring={goldRing || undefined}
      style={{
        width: size,
        height: size,
        background: clayGradient(colors.slice(0, 2)),
        border: `3.5px solid ${goldRing ? ClayColors.crown : '#FFFFFF'}`,
        boxShadow: hardShadow(4, goldRing ? ClayColors.gold.shadow : ClayColors.faceShadow),
        marginBottom: 4,
      }}
    >
      <span style={clayText(fontSize, '#FFFFFF')}>{text}</span>
    </span>
  );
}

/**
 * One column of the podium: crown, face, name, coins and pillar. The numeric `rank` picks the look
 * and the test id, while the pillar shows the server's `rankDisplay`. The column does not know its
 * place, so a row of rank 5 standing second still gets the low 58 pillar.
 */
function PodiumPlace({ row }: { row: LeaderboardRow }) {
  // Worked out once so that crown, face and pillar agree. Rank 2, for example, gives a 74 pillar,
  // a 56 face with 13.5 text and no crown.
  const look = podiumStyle(row.rank);
  // The user's own row is marked by the gold ring, by the name's colour and by `shortName`, which
  // puts "you" in place of the name. The initials still come from the real name, so the face stays
  // the same for everyone.
  return (
    <div className="podium__place" data-testid={`podium-${row.rank}`}>
      <div className="podium__face">
        {look.crown && (
          <span className="podium__crown" data-testid="podium-crown">
            <CrmIcon name="crown" size={24} color={ClayColors.crown} />
          </span>
        )}
        <CircleFace
          text={initials(row.person.name)}
          colors={look.family.colors}
          size={look.faceSize}
          fontSize={look.fontSize}
          goldRing={row.isMe}
        />
      </div>
      <span className="podium__name" style={clayText(11.5, row.isMe ? ClayColors.ownName : ClayColors.ink)}>
        {shortName(row)}
      </span>
      <ClayLootPill amount={coinsWithoutUnit(row.coinsDisplay)} coinSize={15} compact />
      <div
        className="podium__pillar"
        data-testid="podium-pillar"
        style={{
          height: look.pillarHeight,
          background: clayGradient(look.family.colors, [0, 0.55, 1]),
          boxShadow: `${topEdge(3, 0.35)}, ${hardShadow(7, look.family.shadow)}`,
        }}
      >
        <span style={{ ...clayText(23, '#FFFFFF'), textShadow: '0 3px 0 rgba(0, 0, 0, 0.22)' }}>
          {row.rankDisplay}
        </span>
      </div>
    </div>
  );
}

/**
 * A row below the podium. Its face is violet whatever the rank, so only the gold slab and the ring
 * tell the user's own row from the others. The coins lose their unit, as the pill draws a coin
 * beside the number.
 */
function RankRow({ row }: { row: LeaderboardRow }) {
  const chip = ClayColors.rankChip;
  return (
    <ClaySlab radius={22} depth={4} insets={12} gold={row.isMe} testId={`rank-row-${row.rank}`}>
      <div className="rank-row">
        <span
          className="rank-row__chip"
          style={{
            ...clayText(12.5, ClayColors.mutedInk),
            background: clayGradient(chip.colors),
            boxShadow: hardShadow(3, chip.shadow),
          }}
        >
          {row.rankDisplay}
        </span>
        <CircleFace
          text={initials(row.person.name)}
          colors={ClayColors.faceViolet}
          size={36}
          goldRing={row.isMe}
        />
        <div className="rank-row__texts">
          <span className="revenue-ellipsis" style={clayText(12.5, ClayColors.ink)}>
            {shortName(row)}
          </span>
          <span className="revenue-ellipsis" style={clayText(10.5, ClayColors.mutedInk)}>
            {row.levelTitle}
          </span>
        </div>
        <ClayLootPill amount={coinsWithoutUnit(row.coinsDisplay)} coinSize={15} compact />
      </div>
    </ClaySlab>
  );
}

/**
 * The user's place when the table does not hold them. There is no row to read from, so the name,
 * level and earned coins are handed in. `earned` goes into the pill as it is, without
 * `coinsWithoutUnit`, so it must arrive without a unit. The name is used for the initials only.
 */
function OwnPlace({ name, level, earned }: { name: string; level: string; earned: string }) {
  return (
    <div className="own-place" data-testid="own-place">
      <ClaySlab insets={16} radius={26} depth={7} gold>
        <div className="rank-row">
          <CircleFace text={initials(name)} colors={ClayColors.faceViolet} size={40} />
          <div className="rank-row__texts">
            <span style={clayText(11.5, ClayColors.mutedInk)}>{LeaderboardTexts.ownPlace}</span>
            <span style={clayText(12.5, ClayColors.ink)}>{LeaderboardTexts.notInTop(level)}</span>
          </div>
          <ClayLootPill amount={earned} coinSize={16} compact />
        </div>
      </ClaySlab>
    </div>
  );
}

/**
 * Loads the page and splits its rows by position: the first three go to the podium, the rest to
 * the list. Nothing is sorted here, so the rows must arrive in rank order. The user's own place is
 * added only when the page gives no rank for them.
 */
export function RevenueLeaderboardScreen() {
  const repository = useAtomValue(revenueRepositoryProvider);
  // May be null; the own place then takes its initials from the word for "you".
  const me = useAtomValue(signedInMeProvider);
  // `load` carries the page, the failure and the reload together; `ClayScreen` turns it into the
  // loading block, the error or the content, and reloads it on a pull.
  const load = usePageLoad(() => repository.leaderboard());

  // The inner function runs only with a loaded page, so it needs no null checks on `page`. The
  // purse shows in either case, but the own place sits inside the branch with rows, so an empty
  // table hides it even when `myRank` is null. With five rows the podium shows the second, first
  // and third, and the list the fourth and fifth. With three or fewer, `slice(3)` is empty and
  // `ClaySection`, given no empty block, leaves out its heading as well.
  return (
    <ClayScreen name="RevenueLeaderboardScreen" load={load}>
      {(page) => (
        <>
          <MissionsPurse label={LeaderboardTexts.purseLabel} amount={page.earnedDisplay} />
          {page.rows.length === 0 ? (
            <ClayEmptyState
              icon="trophy"
              title={LeaderboardTexts.emptyTitle}
              message={LeaderboardTexts.emptyMessage}
            />
          ) : (
            <>
              <div className="podium" data-testid="podium">
                {podiumOrder(page.rows).map((row, i) => (
                  <PodiumPlace key={i} row={row} />
                ))}
              </div>
              <ClaySection title={LeaderboardTexts.restHeading} items={page.rows.slice(3)}>
                {(row) => <RankRow row={row} />}
              </ClaySection>
              {page.myRank === null && (
                <OwnPlace
                  name={me?.user.name ?? LeaderboardTexts.you}
                  level={page.myLevel.title}
                  earned={page.earnedDisplay}
                />
              )}
            </>
          )}
        </>
      )}
    </ClayScreen>
  );
}

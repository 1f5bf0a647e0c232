/**
 * The dashboard's shortcut tiles to the revenue pages and the training voices. Without the revenue
 * right only the training tile is shown, across the full row.
 */
import { CrmIcon } from '../../design/CrmIcon';
import { hueVar } from '../../design/css_vars';
import { useRouter } from '../../page/navigation';
import { tapTarget } from '../../ui/tap_target';
import { SHORTCUT_TEXTS } from './dashboard_texts';

/**
 * The key does three jobs: it picks the title and subtitle from SHORTCUT_TEXTS, ends the test id
 * and serves as the React key, so it must not repeat within a row. Typing it by the texts object
 * makes a tile without texts a compile error.
 */
interface Shortcut {
  readonly key: keyof typeof SHORTCUT_TEXTS;
  readonly icon: string;
  readonly hue: string;
  readonly path: string;
  /** Opened over the dashboard (else the dashboard's location is replaced). */
  readonly push?: boolean;
}

const MISSIONS: Shortcut = { key: 'missions', icon: 'zap', hue: 'amber', path: '/revenue' };
const SHOP: Shortcut = { key: 'shop', icon: 'star', hue: 'violet', path: '/revenue/shop' };
const LEADERBOARD: Shortcut = {
  key: 'leaderboard',
  icon: 'target',
  hue: 'red',
  path: '/revenue/leaderboard',
};
const TRAINING: Shortcut = {
  key: 'training',
  icon: 'headphones',
  hue: 'teal',
  path: '/training/library',
  push: true,
};

/**
 * The entire tile is the tap target, and one hue colours both parts of the icon: soft for the
 * background, strong for the glyph.
 */
function ShortcutTile({ shortcut }: { shortcut: Shortcut }) {
  const router = useRouter();
  const texts = SHORTCUT_TEXTS[shortcut.key];
  const open = () => {
    // A shortcut that leaves push out counts as false and goes through go. The value returned by
    // push is deliberately dropped, as nothing here waits for it.
    if (shortcut.push) void router.push(shortcut.path);
    else router.go(shortcut.path);
  };
  return (
    <div className="dash-shortcut" data-testid={`shortcut-${shortcut.key}`} {...tapTarget(open)}>
      <span className="dash-shortcut__icon" style={{ background: hueVar(shortcut.hue, 'soft') }}>
        <CrmIcon name={shortcut.icon} size={17} color={hueVar(shortcut.hue, 'strong')} />
      </span>
      <span className="dash-shortcut__texts">
        <span className="dash-shortcut__title">{texts.title}</span>
        <span className="dash-shortcut__subtitle">{texts.subtitle}</span>
      </span>
    </div>
  );
}

export function DashboardRevenueShortcuts({ revenue }: { revenue: boolean }) {
  // With the right there are two rows of two tiles; without it there is one row holding one tile.
  // The layout is fixed, so the row index is a stable enough key.
  const rows = revenue
    ? [
        [MISSIONS, SHOP],
        [LEADERBOARD, TRAINING],
      ]
    : [[TRAINING]];
  return (
    <div className="dash-shortcuts" data-testid="revenue-shortcuts">
      {rows.map((row, r) => (
        <div key={r} className="dash-shortcuts__row">
          {row.map((shortcut) => (
            <ShortcutTile key={shortcut.key} shortcut={shortcut} />
          ))}
        </div>
      ))}
    </div>
  );
}

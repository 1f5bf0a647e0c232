/*
 * Maps icon names to SVG drawings held as plain tag and attribute data. Most drawings are
 * converted from Lucide nodes, some of them get a fill on top, and a few are drawn by hand. All of
 * this happens once, when the module loads, and ends in a Map. A lookup then settles the name
 * first, with "info" for an unknown one, and returns the stored drawing, which callers share and
 * must not change.
 */
import {
  Activity,
  ArrowLeft,
  ArrowRight,
  ArrowUpLeft,
  Bell,
  Briefcase,
  Building,
  Calendar,
  ChartColumn,
  Check,
  ChevronDown,
  ChevronLeft,
  ChevronRight,
  ChevronUp,
  CircleCheck,
  CircleX,
  Clock,
  Columns3,
  Copy,
  Crown,
  Download,
  EllipsisVertical,
  ExternalLink,
  Eye,
  EyeOff,
  FileText,
  Flag,
  Flame,
  Funnel,
  Gem,
  Gift,
  Headphones,
  House,
  Inbox,
  Info,
  Layers,
  LayoutGrid,
  Link,
  List,
  Lock,
  LogOut,
  Mail,
  MapPin,
  Menu,
  MessageCircle,
  Minus,
  Monitor,
  Moon,
  Pause,
  Percent,
  Phone,
  Play,
  Plus,
  RefreshCw,
  Search,
  Send,
  Settings,
  Shield,
  Sparkles,
  Square,
  SquarePen,
  Star,
  StickyNote,
  Sun,
  Target,
  Trash,
  TrendingDown,
  TrendingUp,
  TriangleAlert,
  Trophy,
  Upload,
  User,
  UserGroup,
  UserPlus,
  Users,
  Volume2,
  VolumeX,
  Wallet,
  X,
  Zap,
  type IconNode,
} from 'lucide';

export type IconTag = 'path' | 'circle' | 'rect' | 'line' | 'polyline' | 'polygon' | 'ellipse';

/** One SVG element of a drawing on the 24 × 24 grid, with React attribute names. */
export type IconElement = readonly [tag: IconTag, attributes: Readonly<Record<string, string>>];
/**
 * Order counts: SVG paints later pieces over earlier ones, and `filled` picks pieces by their
 * index.
 */
export type IconDrawing = readonly IconElement[];

/**
 * Runtime twin of IconTag, which exists only for the type checker; a tag added to the type alone
 * still makes `fromLucide` throw. The set has to stand above the drawings, because they are
 * converted while the module loads and read it then.
 */
const tags: ReadonlySet<string> = new Set<IconTag>([
  'path',
  'circle',
  'rect',
  'line',
  'polyline',
  'polygon',
  'ellipse',
]);

/**
 * Copies a Lucide node into the local shape with every attribute value as a string, so a numeric
 * 24 becomes "24".
 */
function fromLucide(node: IconNode): IconDrawing {
  return node.map(([tag, attributes]) => {
    // The table is built at module load, so an element outside the set stops the import instead of
    // leaving a hole in one icon.
    if (!tags.has(tag)) throw new Error(`unexpected icon element ${tag}`);
    const copy: Record<string, string> = {};
    // Undefined values are dropped, since `String(undefined)` would write the text "undefined"
    // into the SVG.
    for (const [key, value] of Object.entries(attributes)) if (value !== undefined) copy[key] = String(value);
    return [tag as IconTag, copy] as const;
  });
}

/** Filled in the current colour instead of stroked only. */
function filled(drawing: IconDrawing, which: (index: number) => boolean = () => true): IconDrawing {
  // Chosen pieces get a new attribute object, so the input drawing stays as it was. The fill comes
  // after the spread and wins over one already there. For "target" the test `i === 2` fills the
  // third piece and leaves pieces 0 and 1 stroked.
  return drawing.map(([tag, attributes], i) =>
    which(i) ? [tag, { ...attributes, fill: 'currentColor' }] : [tag, attributes],
  );
}

// Our own drawings where the line set has no counterpart.
const whatsapp: IconDrawing = [
  ['path', { d: 'M3.5 20.5l1.3-4.2A8.6 8.6 0 1 1 8 19.4z' }],
  [
    'path',
    {
      d: 'M9.2 8.4c.4-.3.9-.2 1.1.3l.6 1.4c.1.3 0 .6-.2.8l-.5.5c.6 1.2 1.5 2.1 2.7 2.7l.5-.5c.2-.2.5-.3.8-.2l1.4.6c.5.2.6.7.3 1.1-.5.7-1.3 1-2.1.8-2.4-.6-4.4-2.6-5-5-.2-.8.1-1.6.8-2.1z',
    },
  ],
];

const telegram: IconDrawing = [
  [
    'path',
    {
      d: 'M21 4.2 2.9 11.3c-.7.3-.7 1.3 0 1.5l4.4 1.5 1.7 5.2c.2.6 1 .8 1.4.3l2.5-2.6 4.5 3.3c.6.4 1.4.1 1.5-.6L21.9 5.3c.2-.8-.4-1.4-.9-1.1z',
    },
  ],
  ['path', { d: 'm7.3 14.3 9.2-6.1-6.3 7.4' }],
];

const userSwap: IconDrawing = [
  ['circle', { cx: '9', cy: '7', r: '4' }],
  ['path', { d: 'M2 21v-1.5A4.5 4.5 0 0 1 6.5 15h4' }],
  ['path', { d: 'M15 14h7l-2.5-2.5' }],
  ['path', { d: 'M22 18h-7l2.5 2.5' }],
];

/**
 * The added dot carries its own fill, so the Lucide pieces stay stroked without a call to
 * `filled`.
 */
const wallet: IconDrawing = [
  ...fromLucide(Wallet),
  ['circle', { cx: '18', cy: '14', r: '1', fill: 'currentColor' }],
];

/** The 83 named drawings, in table order; names arriving from the server are looked up here. */
const table: readonly (readonly [string, IconDrawing])[] = [
  ['home', fromLucide(House)],
  ['sparkles', fromLucide(Sparkles)],
  ['users', fromLucide(Users)],
  ['user', fromLucide(User)],
  ['user-group', fromLucide(UserGroup)],
  ['user-plus', fromLucide(UserPlus)],
  ['user-swap', userSwap],
  ['columns', fromLucide(Columns3)],
  ['file-text', fromLucide(FileText)],
  ['phone', fromLucide(Phone)],
  ['calendar', fromLucide(Calendar)],
  ['activity', fromLucide(Activity)],
  ['note', fromLucide(StickyNote)],
  ['map-pin', fromLucide(MapPin)],
  ['target', filled(fromLucide(Target), (i) => i === 2)],
  ['chart', fromLucide(ChartColumn)],
  ['shield', fromLucide(Shield)],
  ['settings', fromLucide(Settings)],
  ['plus', fromLucide(Plus)],
  ['minus', fromLucide(Minus)],
  ['edit', fromLucide(SquarePen)],
  ['trash', fromLucide(Trash)],
  ['search', fromLucide(Search)],
  ['filter', fromLucide(Funnel)],
  ['download', fromLucide(Download)],
  ['upload', fromLucide(Upload)],
  ['send', fromLucide(Send)],
  ['check', fromLucide(Check)],
  ['check-circle', fromLucide(CircleCheck)],
  ['x', fromLucide(X)],
  ['x-circle', fromLucide(CircleX)],
  ['alert', fromLucide(TriangleAlert)],
  ['info', fromLucide(Info)],
  ['bell', fromLucide(Bell)],
  ['copy', fromLucide(Copy)],
  ['external', fromLucide(ExternalLink)],
  ['link', fromLucide(Link)],
  ['refresh', fromLucide(RefreshCw)],
  ['more', filled(fromLucide(EllipsisVertical))],
  ['menu', fromLucide(Menu)],
  ['grid', fromLucide(LayoutGrid)],
  ['list', fromLucide(List)],
  ['chevron-left', fromLucide(ChevronLeft)],
  ['chevron-right', fromLucide(ChevronRight)],
  ['chevron-down', fromLucide(ChevronDown)],
  ['chevron-up', fromLucide(ChevronUp)],
  ['arrow-left', fromLucide(ArrowLeft)],
  ['arrow-right', fromLucide(ArrowRight)],
  ['arrow-up-left', fromLucide(ArrowUpLeft)],
  ['trending-up', fromLucide(TrendingUp)],
  ['trending-down', fromLucide(TrendingDown)],
  ['wallet', wallet],
  ['briefcase', fromLucide(Briefcase)],
  ['building', fromLucide(Building)],
  ['mail', fromLucide(Mail)],
  ['clock', fromLucide(Clock)],
  ['star', fromLucide(Star)],
  ['gift', fromLucide(Gift)],
  ['flag', fromLucide(Flag)],
  ['lock', fromLucide(Lock)],
  ['log-out', fromLucide(LogOut)],
  ['sun', fromLucide(Sun)],
  ['moon', fromLucide(Moon)],
  ['monitor', fromLucide(Monitor)],
  ['eye', fromLucide(Eye)],
  ['eye-off', fromLucide(EyeOff)],
  ['inbox', fromLucide(Inbox)],
  ['message', fromLucide(MessageCircle)],
  ['percent', fromLucide(Percent)],
  ['layers', fromLucide(Layers)],
  ['zap', fromLucide(Zap)],
  ['trophy', fromLucide(Trophy)],
  ['flame', fromLucide(Flame)],
  ['crown', fromLucide(Crown)],
  ['gem', fromLucide(Gem)],
  ['whatsapp', whatsapp],
  ['telegram', telegram],
  ['play', filled(fromLucide(Play))],
  ['pause', filled(fromLucide(Pause))],
  ['square', filled(fromLucide(Square))],
  ['volume-2', fromLucide(Volume2)],
  ['volume-x', fromLucide(VolumeX)],
  ['headphones', fromLucide(Headphones)],
];

/**
 * Being a Map, it does not find inherited names such as "constructor". With a duplicate name the
 * later row would win here, while ICON_NAMES would list the name twice.
 */
const drawings: ReadonlyMap<string, IconDrawing> = new Map(table);

/** Every icon name, in table order. */
export const ICON_NAMES: readonly string[] = table.map(([name]) => name);

/** The name actually drawn for `name`: itself when it is in the table, else "info". */
export function resolveIconName(name: unknown): string {
  return typeof name === 'string' && drawings.has(name) ? name : 'info';
}

/**
 * Takes the same loose input as `resolveIconName`. The resolved name is a key of the Map as long
 * as the table keeps its "info" row; the empty drawing covers the undefined that `Map.get` may
 * return by type.
 */
export function iconDrawing(name: unknown): IconDrawing {
  return drawings.get(resolveIconName(name)) ?? [];
}

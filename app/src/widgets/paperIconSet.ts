/*
 * Translates icon names used by the paper toolkits into Lucide components. A name goes into
 * lucideFor, which looks it up in PAPER_ICONS and returns the component itself, not a drawn
 * element, so the caller decides on size and colour. Each icon is imported by its own path, which
 * keeps the package's index, with every icon it exports, out of the imports. Adding an icon
 * therefore takes two steps: an import here and an entry in the table. Several names may share one
 * component, as "pencil" and "pencil-outline" do, so an outline variant does not always look
 * different from its plain form.
 */
import type { ComponentType } from 'react';
import type { LucideProps } from 'lucide-react-native';
import AlignLeft from 'lucide-react-native/icons/align-left';
import AlignRight from 'lucide-react-native/icons/align-right';
import Archive from 'lucide-react-native/icons/archive';
import ArrowDown from 'lucide-react-native/icons/arrow-down';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import ArrowUp from 'lucide-react-native/icons/arrow-up';
import Bell from 'lucide-react-native/icons/bell';
import Calendar from 'lucide-react-native/icons/calendar';
import CalendarCheck from 'lucide-react-native/icons/calendar-check';
import Camera from 'lucide-react-native/icons/camera';
import Check from 'lucide-react-native/icons/check';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronFirst from 'lucide-react-native/icons/chevron-first';
import ChevronLast from 'lucide-react-native/icons/chevron-last';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import ChevronUp from 'lucide-react-native/icons/chevron-up';
import Circle from 'lucide-react-native/icons/circle';
import CircleAlert from 'lucide-react-native/icons/circle-alert';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import CircleDot from 'lucide-react-native/icons/circle-dot';
import CircleX from 'lucide-react-native/icons/circle-x';
import ClipboardPaste from 'lucide-react-native/icons/clipboard-paste';
import Clock from 'lucide-react-native/icons/clock';
import Copy from 'lucide-react-native/icons/copy';
import Ellipsis from 'lucide-react-native/icons/ellipsis';
import EllipsisVertical from 'lucide-react-native/icons/ellipsis-vertical';
import Equal from 'lucide-react-native/icons/equal';
import Eye from 'lucide-react-native/icons/eye';
import EyeOff from 'lucide-react-native/icons/eye-off';
import Folder from 'lucide-react-native/icons/folder';
import Heart from 'lucide-react-native/icons/heart';
import Inbox from 'lucide-react-native/icons/inbox';
import Info from 'lucide-react-native/icons/info';
import Keyboard from 'lucide-react-native/icons/keyboard';
import Mail from 'lucide-react-native/icons/mail';
import Menu from 'lucide-react-native/icons/menu';
import Minus from 'lucide-react-native/icons/minus';
import Pencil from 'lucide-react-native/icons/pencil';
import Plus from 'lucide-react-native/icons/plus';
import Redo2 from 'lucide-react-native/icons/redo-2';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import Scissors from 'lucide-react-native/icons/scissors';
import Search from 'lucide-react-native/icons/search';
import Square from 'lucide-react-native/icons/square';
import SquareCheck from 'lucide-react-native/icons/square-check';
import SquareMinus from 'lucide-react-native/icons/square-minus';
import Star from 'lucide-react-native/icons/star';
import Tag from 'lucide-react-native/icons/tag';
import Trash2 from 'lucide-react-native/icons/trash-2';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import Undo2 from 'lucide-react-native/icons/undo-2';
import X from 'lucide-react-native/icons/x';

/**
 * The common shape of the table's values and of what lucideFor returns: a component that takes
 * Lucide's props. It is built from type-only imports and disappears when compiled, so a module
 * that needs just this type can import it with "import type" and not pull the icons in.
 * paperIconDefault.web.ts relies on that.
 */
export type LucideIcon = ComponentType<LucideProps>;

/**
 * The Material Design icon names that react-native-paper and react-native-paper-dates ask for
 * (plus a few common ones a screen may pass by name), drawn with Lucide. The toolkits' own icon
 * font is not loaded on the web, where its glyphs would show as empty boxes.
 */
export const PAPER_ICONS: Readonly<Record<string, LucideIcon>> = {
  // pickers (react-native-paper-dates)
  close: X,
  calendar: Calendar,
  'calendar-blank': Calendar,
  'calendar-today': CalendarCheck,
  pencil: Pencil,
  'pencil-outline': Pencil,
  'chevron-left': ChevronLeft,
  'chevron-right': ChevronRight,
  'chevron-up': ChevronUp,
  'chevron-down': ChevronDown,
  'menu-down': ChevronDown,
  'menu-up': ChevronUp,
  keyboard: Keyboard,
  'keyboard-outline': Keyboard,
  'clock-outline': Clock,
  clock: Clock,
  // paper components
  check: Check,
  'check-circle': CircleCheck,
  'close-circle': CircleX,
  'close-circle-outline': CircleX,
  magnify: Search,
  'arrow-left': ArrowLeft,
  'arrow-up': ArrowUp,
  'arrow-down': ArrowDown,
  'page-first': ChevronFirst,
  'page-last': ChevronLast,
  'checkbox-marked': SquareCheck,
  'checkbox-blank-outline': Square,
  'minus-box': SquareMinus,
  'radiobox-marked': CircleDot,
  'radiobox-blank': Circle,
  minus: Minus,
  plus: Plus,
  eye: Eye,
  'eye-off': EyeOff,
  'eye-outline': Eye,
  'eye-off-outline': EyeOff,
  menu: Menu,
  'dots-vertical': EllipsisVertical,
  'dots-horizontal': Ellipsis,
  delete: Trash2,
  'delete-outline': Trash2,
  information: Info,
  'information-outline': Info,
  alert: TriangleAlert,
  'alert-circle': CircleAlert,
  'alert-circle-outline': CircleAlert,
  refresh: RefreshCw,
  bell: Bell,
  undo: Undo2,
  redo: Redo2,
  'content-copy': Copy,
  'content-cut': Scissors,
  'content-paste': ClipboardPaste,
  'format-align-left': AlignLeft,
  'format-align-right': AlignRight,
  folder: Folder,
  camera: Camera,
  star: Star,
  heart: Heart,
  inbox: Inbox,
  email: Mail,
  archive: Archive,
  label: Tag,
  equal: Equal,
};

/** The icon for a name; unknown names get a plain circle of the same size rather than nothing. */
export function lucideFor(name: string): LucideIcon {
  // The match is exact, including case and hyphens: "delete" gives Trash2, while "Delete" is not
  // in the table and gives Circle. The table's type promises a component for every string, but a
  // missing key yields undefined at run time, and without the fallback React would fail on
  // rendering it. Circle is also the proper entry for "radiobox-blank", so getting Circle back
  // does not prove that a name was unknown. When a plain circle turns up where another icon was
  // expected, look for a missing key in PAPER_ICONS first.
  return PAPER_ICONS[name] ?? Circle;
}

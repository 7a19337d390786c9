// The state that the app's own stateful views start with, before their start-up step runs. Late fields
// (animations, text fields) are absent here: each view sets them when it mounts.
import { LocalDateTime } from '../model';
import { FocusState, ScrollState } from './viewState';

/** The tap-counter home card. */
export interface WoodenFishCardState {
  todayTaps: number;
  totalTaps: number;
  floatingWords: string[];
  lastTap: LocalDateTime;
}

export const initialWoodenFishCardState = (): WoodenFishCardState => ({
  todayTaps: 0,
  totalTaps: 0,
  floatingWords: [],
  lastTap: LocalDateTime.now(),
});

/** The lucky-value home card. */
export interface LuckyValueCardState {
  luckyValue: number;
  floatingItems: string[];
}

export const initialLuckyValueCardState = (): LuckyValueCardState => ({ luckyValue: 0, floatingItems: [] });

/** The editor of a home card's look; its style option lists fill when it mounts. */
export interface CardStyleEditorState<Option = unknown> {
  changed: boolean;
  saving: boolean;
  colorOptions: Option[];
  backgroundOptions: Option[];
}

export const initialCardStyleEditorState = <Option = unknown>(): CardStyleEditorState<Option> => ({
  changed: false,
  saving: false,
  colorOptions: [],
  backgroundOptions: [],
});

/** The picker of a book member. */
export interface MemberPickerState<Member = unknown> {
  members: Member[];
}

export const initialMemberPickerState = <Member = unknown>(): MemberPickerState<Member> => ({ members: [] });

/** The dismissible full-screen picture viewer. */
export interface ImageViewerState {
  dismissing: boolean;
}

export const initialImageViewerState = (): ImageViewerState => ({ dismissing: false });

/** A card with a scrolling list. */
export interface ScrollingCardState {
  scroll: ScrollState;
  extras: Record<string, unknown>;
  expanded: boolean;
}

export const initialScrollingCardState = (): ScrollingCardState => ({
  scroll: new ScrollState(),
  extras: {},
  expanded: false,
});

/** A card whose list comes later, and a small animated icon. */
export const initialLateListCardState = (): { expanded: boolean } => ({ expanded: false });
export const initialAnimatedIconState = (): { animating: boolean } => ({ animating: false });

/** A picker sheet with the confirm button "确定". */
export const initialPickerSheetState = (): { selectedIndex: number } => ({ selectedIndex: 0 });

/** A text input sheet with the buttons "清空" and "确定"; its text field is set when it mounts. */
export const initialTextInputSheetState = (): { focus: FocusState } => ({ focus: new FocusState() });

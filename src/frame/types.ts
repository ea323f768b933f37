import type { Component } from 'vue';

/** "pages/reader/home": no leading "/". */
export type RouteId = string;

export type Glyph = 'remind' | 'scan' | 'share' | 'comment' | 'star' | 'add';

export type OpenAnimation = 'slide-in-right' | 'pop-in' | 'pop-out' | 'default';

export interface TitleButtonDef {
  /** exactly one of glyph and text */
  glyph?: Glyph;
  text?: string;
  /** default "right" */
  float?: 'left' | 'right';
  badgeText?: string;
  badgeColor?: string;
  /** glyph/text colour, default "#ffffff" */
  color?: string;
  /** accessible name */
  label: string;
}

export type ScreenModule = { default: Component };

export interface RouteDef {
  route: RouteId;
  /** "" when the route has none */
  title: string;
  /** lazily loaded screen */
  load: () => Promise<ScreenModule>;
  /** default true; false = the screen draws its own heading */
  titleBar?: boolean;
  /** default true; never drawn on tab pages */
  backButton?: boolean;
  /** array position = button index */
  buttons?: TitleButtonDef[];
  /** always tap-only */
  searchInput?: { placeholder: string };
  pullDownRefresh?: boolean;
  backQuitsApp?: boolean;
  tabPage?: boolean;
  animation?: OpenAnimation;
  /** the screen shrinks to the part above an open keyboard */
  keyboardResize?: boolean;
}

export interface TabBarItemDef {
  pagePath: RouteId;
  text: string;
  iconPath: string;
  selectedIconPath: string;
}

export interface TabBarDef {
  color: string;
  selectedColor: string;
  backgroundColor: string;
  list: TabBarItemDef[];
}

/** One entry of the tab lists the screens hand to the `tab-bar` component. */
export interface TabItem {
  index: number;
  /** begins with "/" */
  pagePath: string;
  text: string;
  iconPath: string;
  selectedIconPath: string;
}

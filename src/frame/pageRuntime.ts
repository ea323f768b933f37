// What the frame keeps per open page: its hooks, its title-bar state, its pull-down state.
import { reactive, type Component, type InjectionKey } from 'vue';
import type { StackEntry } from './stack';
import type { Glyph, RouteDef, RouteId, TitleButtonDef } from './types';
import type { PageInfo } from './nav';

/**
 * Each key is a hook name and its tuple is what the callbacks receive. add, list and runHook are
 * all typed from this map, so a changed tuple shows up as a type error at each mismatched caller.
 */
export interface HookArgs {
  load: [query: Readonly<Record<string, string>>];
  show: [];
  ready: [];
  hide: [];
  unload: [];
  pullDownRefresh: [];
  reachBottom: [];
  pageScroll: [e: { scrollTop: number }];
  backPress: [e: { from: 'backbutton' | 'navigateBack' }];
  navigationBarButtonTap: [e: { index: number; text: string }];
  navigationBarSearchInputClicked: [];
}
export type HookName = keyof HookArgs;

export interface HookReg<N extends HookName = HookName> {
  fn: (...args: HookArgs[N]) => unknown;
  /** registered by the page's own component (not a component inside it) */
  fromPage: boolean;
}

export interface ButtonState {
  glyph: Glyph | null;
  text: string;
  color: string;
  badgeText: string | null;
  badgeColor: string;
  float: 'left' | 'right';
  label: string;
}

export interface BarState {
  title: string;
  buttons: ButtonState[];
  searchText: string;
  front: string;
  background: string;
}

export type PullState = 'idle' | 'pulling' | 'refreshing';

export const TITLE_BAR_BACKGROUND = '#e4251b';
export const TITLE_BAR_FRONT = '#ffffff';

/**
 * Builds a new object per button, so later setButton calls change this page's bar and leave the
 * route definition as it was. The badge uses || where the other fields use ??, so an empty badge
 * text also becomes null, meaning no badge.
 */
function buttonState(b: TitleButtonDef): ButtonState {
  return {
    glyph: b.glyph ?? null,
    text: b.text ?? '',
    color: b.color ?? TITLE_BAR_FRONT,
    badgeText: b.badgeText || null,
    badgeColor: b.badgeColor ?? '#ffffff',
    float: b.float ?? 'right',
    label: b.label,
  };
}

export interface PageHandle extends PageInfo {
  isTop(): boolean;
  setTitle(text: string): void;
  /** badge "3" (null/"" removes it), colour "#FFC125", text "编辑"/"完成" */
  setButton(index: number, patch: { text?: string; color?: string; badgeText?: string | null }): void;
  setSearchText(text: string): void;
  setTitleBarColors(c: { front: string; background: string }): void;
  stopPullDownRefresh(): void;
  startPullDownRefresh(): void;
  scrollTo(o: { scrollTop: number; duration?: number }): void;
}

/**
 * The stack operations a handle needs. runtime.ts passes them to the constructor because it
 * already imports this module, and importing them back would make a cycle.
 */
export interface PageControl {
  isTop(rt: PageRuntime): boolean;
  startPullDownRefresh(rt: PageRuntime): void;
}

export class PageRuntime {
  readonly entry: StackEntry;
  readonly def: RouteDef;
  readonly component: Component;
  /**
   * Callbacks per hook in registration order. The runtime empties the map once the unload hooks
   * have run.
   */
  readonly hooks = new Map<HookName, HookReg[]>();
  readonly bar: BarState;
  /**
   * ownTabBars is a count, not a flag: with two tab bars mounted, removing one leaves 1, so the
   * page still counts as having its own.
   */
  readonly view = reactive({ pull: 'idle' as PullState, pullDistance: 0, ownTabBars: 0, animation: '' });
  /**
   * While this is null, the handle's scrollTo does nothing.
   */
  scroller: HTMLElement | null = null;
  savedScrollTop = 0;
  loaded = false;
  /**
   * Still false while the unload hooks run and set right after them; the runtime then refuses
   * pull-down refresh and skips a pending ready.
   */
  unloaded = false;
  /** uid of the PageHost instance; its direct child is the page's own component */
  hostUid = -1;
  readonly handle: PageHandle;

  constructor(entry: StackEntry, def: RouteDef, component: Component, control: PageControl) {
    this.entry = entry;
    this.def = def;
    this.component = component;
    this.bar = reactive({
      title: def.title,
      buttons: (def.buttons ?? []).map(buttonState),
      searchText: '',
      front: TITLE_BAR_FRONT,
      background: TITLE_BAR_BACKGROUND,
    });
    this.handle = this.makeHandle(entry, control);
  }

  private makeHandle(entry: StackEntry, control: PageControl): PageHandle {
    return {
      id: entry.id,
      route: entry.route,
      query: entry.query,
      url: entry.url,
      isTop: () => control.isTop(this),
      setTitle: (text) => {
        this.bar.title = text;
      },
      setButton: (index, patch) => {
        const b = this.bar.buttons[index];
        // An index with no button is ignored, so a page may call this whatever its route defines.
        if (!b) return;
        if (patch.text !== undefined) b.text = patch.text;
        if (patch.color !== undefined) b.color = patch.color;
        // Undefined leaves the badge alone, while null and '' both remove it: { badgeText: '3' }
        // shows 3, and { color: '#fff' } keeps that 3.
        if (patch.badgeText !== undefined) b.badgeText = patch.badgeText === '' ? null : patch.badgeText;
      },
      setSearchText: (text) => {
        this.bar.searchText = text;
      },
      setTitleBarColors: (c) => {
        this.bar.front = c.front;
        this.bar.background = c.background;
      },
      stopPullDownRefresh: () => {
        this.view.pull = 'idle';
        this.view.pullDistance = 0;
      },
      startPullDownRefresh: () => control.startPullDownRefresh(this),
      scrollTo: (o) => {
        const el = this.scroller;
        if (!el) return;
        // Falls back to a plain jump where the element has no scrollTo method. The duration only
        // chooses smooth or instant: 300 and 1000 act alike, 0 or none jumps.
        if (typeof el.scrollTo === 'function')
          el.scrollTo({ top: o.scrollTop, behavior: o.duration ? 'smooth' : 'auto' });
        else el.scrollTop = o.scrollTop;
      },
    };
  }

  get route(): RouteId {
    return this.entry.route;
  }

  /**
   * Returns a function that removes exactly this registration, found by identity. It looks the
   * list up again when called, so it does nothing if called twice or after the map was cleared, as
   * happens when a component unmounts after its page's unload.
   */
  add<N extends HookName>(name: N, reg: HookReg<N>): () => void {
    const list = this.hooks.get(name) ?? [];
    list.push(reg as unknown as HookReg);
    this.hooks.set(name, list);
    return () => {
      const l = this.hooks.get(name);
      const i = l ? l.indexOf(reg as unknown as HookReg) : -1;
      if (l && i >= 0) l.splice(i, 1);
    };
  }

  list<N extends HookName>(name: N): HookReg<N>[] {
    // Hands out a copy, so a callback that adds or removes hooks cannot shift the loop running
    // over them, and runBackPress can reverse the result in place.
    return [...((this.hooks.get(name) ?? []) as unknown as HookReg<N>[])];
  }

  has(name: HookName): boolean {
    // Tests the length because a list emptied by its removers stays in the map.
    return (this.hooks.get(name)?.length ?? 0) > 0;
  }
}

export const PAGE_KEY: InjectionKey<PageRuntime> = Symbol('vellumo-page');

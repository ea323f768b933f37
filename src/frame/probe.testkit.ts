// Test screens that write their lifecycle into a shared log.
import { defineComponent, h, type Component } from 'vue';
import { onHide, onLoad, onReady, onShow, onUnload } from './page';

export function createLog() {
  const lines: string[] = [];
  return {
    lines,
    push: (s: string) => void lines.push(s),
    take(): string[] {
      return lines.splice(0);
    },
  };
}
export type Log = ReturnType<typeof createLog>;

/** A screen that logs "<name>.load {query}", ".show", ".ready", ".hide", ".unload". */
export function probe(log: Log, name: string, setup?: () => void): Component {
  return defineComponent({
    name: `Probe-${name}`,
    setup() {
      onLoad((q) => log.push(`${name}.load ${JSON.stringify(q)}`));
      onShow(() => log.push(`${name}.show`));
      onReady(() => log.push(`${name}.ready`));
      onHide(() => log.push(`${name}.hide`));
      onUnload(() => log.push(`${name}.unload`));
      setup?.();
      return () => h('div', { class: 'probe' }, name);
    },
  });
}

/** Probes for every route given, named by the route's last segment unless named. */
export function probes(log: Log, routes: Record<string, string | (() => void)>): Record<string, Component> {
  const out: Record<string, Component> = {};
  for (const [route, v] of Object.entries(routes)) {
    const name = typeof v === 'string' ? v : route;
    out[route] = probe(log, name, typeof v === 'function' ? v : undefined);
  }
  return out;
}

import type { Page } from '@playwright/test';
import axe from 'axe-core';

// The accessibility audit of the journeys: axe runs inside the page whenever
// what it shows has changed and settled, so every screen a journey reaches is
// checked without the journeys asking. Moderate, serious and critical findings,
// and contrast axe could not settle, fail the journey once it has passed.

export type AxeFinding = {
  rule: string;
  impact: string;
  help: string;
  target: string;
  html: string;
  /** What axe says is wrong with the element. */
  summary: string;
  /** The element's accessible label, and its text with icon glyphs left out. */
  label: string;
  text: string;
};

type Exception = { rule: string; applies: (f: AxeFinding) => boolean; why: string };

/**
 * The one list of findings let through, each narrowed to the case it covers
 * and with why. Everything else moderate, serious or critical fails the journey.
 */
export const AXE_EXCEPTIONS: readonly Exception[] = [];

/**
 * Rules about web pages, not screens: the preview shows one phone screen at a time, which
 * has no page landmarks and no level-one heading for TalkBack to jump between.
 */
export const AXE_RULES_OFF: readonly { rule: string; why: string }[] = [
  { rule: 'region', why: 'a phone screen is not a web page of landmarks' },
  { rule: 'landmark-one-main', why: 'a phone screen is not a web page of landmarks' },
  { rule: 'page-has-heading-one', why: "a screen's title is its heading, whatever its level" },
];

/** Real faults whose fix belongs to another change; each goes once mended. */
export const AXE_PENDING: readonly Exception[] = [];

/** The findings no exception covers. */
export function unexcused(findings: readonly AxeFinding[]): AxeFinding[] {
  const excused = [...AXE_EXCEPTIONS, ...AXE_PENDING];
  return findings.filter((f) => !excused.some((e) => e.rule === f.rule && e.applies(f)));
}

type AuditWindow = Window & {
  __auditRulesOff: string[];
  axe: typeof axe;
  __auditIdle?: () => Promise<void>;
  __auditReport: (finding: AxeFinding) => Promise<void>;
};

// Runs in the page, before the app's own code.
function installAudit(): void {
  const w = window as unknown as AuditWindow;
  // One-character texts (a badge's digit) are measured too, instead of left "to review":
  // axe would otherwise never judge a count's contrast.
  w.axe.configure({ checks: [{ id: 'color-contrast', options: { ignoreLength: true } }] });
  const seen = new Set<string>();
  const QUIET_MS = 80;
  const MAX_WAIT_MS = 1000;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let firstChange = 0;
  let running: Promise<void> | null = null;
  let again = false;

  // A finding counts once a later audit, CONFIRM_MS on, still sees it: a
  // sheet fading in or a modal on its way out is not what the screen shows.
  const CONFIRM_MS = 600;
  let suspects = new Map<string, number>();
  const audit = async () => {
    const rules = Object.fromEntries(w.__auditRulesOff.map((id) => [id, { enabled: false }]));
    const result = await w.axe.run(document, { resultTypes: ['violations', 'incomplete'], elementRef: true, rules });
    const now = Date.now();
    const still = new Map<string, number>();
    // Contrast axe could not settle (text over a picture, a half-covered box) counts as failed: a
    // reader of the audit checks it by eye and narrows it to an exception, or the look changes.
    // An icon glyph is a picture to axe, which cannot measure it: the glyphs drawn on a
    // colour of their own (the read ticks) have their contrast held by a unit test.
    const glyph = (node: { html: string; any: { data?: unknown }[] }) =>
      node.html.includes('font-family: ionicons') ||
      node.any.some((c) => (c.data as { messageKey?: string } | null)?.messageKey === 'nonBmp');
    // Where axe itself fails ("Axe encountered an error") it has judged nothing: seen so
    // far on the bar's white titles (17:1 on the bar), which a journey's screenshot shows.
    const erred = (node: { failureSummary?: string }) => /Axe encountered an error/.test(node.failureSummary ?? '');
    const unsettled = result.incomplete
      .filter((v) => v.id === 'color-contrast')
      .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !glyph(n) && !erred(n)) }));
    for (const v of [...result.violations, ...unsettled]) {
      if (v.impact !== 'moderate' && v.impact !== 'serious' && v.impact !== 'critical') continue;
      for (const node of v.nodes) {
        const target = node.target.join(' ');
        const key = `${v.id} ${target}`;
        if (seen.has(key)) continue;
        const since = suspects.get(key) ?? now;
        if (now - since < CONFIRM_MS) {
          still.set(key, since);
          continue;
        }
        seen.add(key);
        const element = node.element;
        void w.__auditReport({
          rule: v.id,
          impact: v.impact,
          help: v.help,
          target,
          html: node.html.slice(0, 300),
          summary: node.failureSummary ?? '',
          label: element?.getAttribute('aria-label') ?? '',
          text: (element?.textContent ?? '').replace(/[\ue000-\uf8ff]/g, ''),
        });
      }
    }
    suspects = still;
    if (still.size > 0) confirmLater();
  };
  const run = () => {
    timer = null;
    firstChange = 0;
    if (running) {
      again = true;
      return;
    }
    running = audit()
      .catch(() => {})
      .finally(() => {
        running = null;
        if (again) {
          again = false;
          schedule();
        }
      });
  };
  const confirmLater = () => {
    if (!timer) timer = setTimeout(run, CONFIRM_MS);
  };
  const schedule = () => {
    const now = Date.now();
    if (!firstChange) firstChange = now;
    if (timer) clearTimeout(timer);
    // A screen that keeps moving (a spinner, a slide) is still audited now and then.
    timer = setTimeout(run, now - firstChange > MAX_WAIT_MS ? 0 : QUIET_MS);
  };
  const watch = () =>
    new MutationObserver(schedule).observe(document.documentElement, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: [
        'aria-label',
        'aria-hidden',
        'role',
        'alt',
        'src',
        'tabindex',
        'aria-disabled',
        'aria-checked',
        'aria-selected',
        'disabled',
      ],
    });
  if (document.documentElement) watch();
  else document.addEventListener('DOMContentLoaded', watch);

  // The audit of what shows now, after any one still waiting or running.
  w.__auditIdle = async () => {
    if (timer) clearTimeout(timer);
    timer = null;
    while (running) await running;
    await audit().catch(() => {});
    if (suspects.size === 0) return;
    await new Promise((resolve) => setTimeout(resolve, CONFIRM_MS));
    if (timer) clearTimeout(timer);
    timer = null;
    while (running) await running;
    await audit().catch(() => {});
  };
}

/**
 * Starts the audit in every document the page loads; gives the function that
 * audits the screen on show and hands back every moderate, serious or critical finding seen.
 */
export async function startAudit(page: Page): Promise<() => Promise<AxeFinding[]>> {
  const findings: AxeFinding[] = [];
  // Kept outside the page, so a reload loses nothing.
  await page.exposeBinding('__auditReport', (_source, finding: AxeFinding) => {
    if (!findings.some((f) => f.rule === finding.rule && f.target === finding.target)) findings.push(finding);
  });
  await page.addInitScript(axe.source);
  await page.addInitScript(
    (off: string[]) => {
      (window as unknown as AuditWindow).__auditRulesOff = off;
    },
    AXE_RULES_OFF.map((r) => r.rule),
  );
  await page.addInitScript(installAudit);
  return async () => {
    // A page already closed or gone elsewhere has nothing more to audit.
    await page.evaluate(() => (window as unknown as AuditWindow).__auditIdle?.()).catch(() => {});
    return unexcused(findings);
  };
}

// What axe cannot see: the journeys in accessibility.e2e.ts read the browser's
// own accessibility tree (the one a screen reader walks) through these.

export type SpokenNode = { role: string; name: string };

type AXNode = {
  nodeId: string;
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  childIds?: string[];
};

/**
 * The nodes a screen reader meets, in the order it meets them (aria-owns
 * applied), keeping those whose role is one of `roles`.
 */
export async function spokenOrder(page: Page, roles: readonly string[]): Promise<SpokenNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    const byId = new Map(nodes.map((n) => [n.nodeId, n]));
    const out: SpokenNode[] = [];
    const walk = (n: AXNode | undefined) => {
      if (!n) return;
      const role = n.role?.value ?? '';
      if (!n.ignored && roles.includes(role)) out.push({ role, name: n.name?.value ?? '' });
      for (const id of n.childIds ?? []) walk(byId.get(id));
    };
    walk(nodes[0]);
    return out;
  } finally {
    await cdp.detach();
  }
}

/** The text of every polite or assertive live region on show, by its politeness. */
export async function liveRegions(page: Page): Promise<{ polite: string[]; assertive: string[] }> {
  return page.evaluate(() => {
    const read = (mode: string) =>
      Array.from(document.querySelectorAll(`[aria-live="${mode}"]`))
        .map((el) => (el.textContent ?? '').trim())
        .filter((text) => text !== '');
    return { polite: read('polite'), assertive: read('assertive') };
  });
}

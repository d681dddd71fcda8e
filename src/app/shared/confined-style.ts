import { staysInside } from './scoped-selector';
import { dropElsewhereAddresses } from './style-addresses';

/**
 * Kinds of rule whose every selector matches inside a scope only. Rules that define names for the
 * whole document (`@font-face`, `@keyframes`, `@property`, `@counter-style`, `@layer` and its
 * ordering, `@page`, …) keep their global effect even inside `@scope`, so they are left out.
 */
const CONFINABLE_KINDS = [
  'CSSStyleRule',
  'CSSNestedDeclarations',
  'CSSMediaRule',
  'CSSSupportsRule',
  'CSSContainerRule',
  'CSSScopeRule',
  'CSSStartingStyleRule',
] as const;

type RuleKind = abstract new (...args: never[]) => CSSRule;

function ruleKind(name: string): RuleKind | undefined {
  const kind = (globalThis as unknown as Record<string, unknown>)[name];
  return typeof kind === 'function' ? (kind as RuleKind) : undefined;
}

function isOfKind(rule: CSSRule, name: string): boolean {
  const kind = ruleKind(name);
  return kind !== undefined && rule instanceof kind;
}

/** Whether the rule, and every rule nested in it, has its effect only where its selectors match. */
function isConfinable(rule: CSSRule): boolean {
  if (!CONFINABLE_KINDS.some((name) => isOfKind(rule, name))) {
    return false;
  }
  const nested = (rule as Partial<CSSGroupingRule>).cssRules;
  return nested === undefined || [...nested].every(isConfinable);
}

/** Whether the rule is a scope without bounds of its own: one rooted where the block stands, as ours is. */
function isUnboundedScope(rule: CSSRule): rule is CSSScopeRule {
  return isOfKind(rule, 'CSSScopeRule') && (rule as CSSScopeRule).start === null && (rule as CSSScopeRule).end === null;
}

/**
 * Removes every rule, nested ones included, whose selectors or scope bounds may look outside the
 * block's element (`staysInside`): such a rule could apply on a state of the app around it.
 */
function dropReachingOut(holder: CSSGroupingRule): void {
  const rules = holder.cssRules;
  for (let index = rules.length - 1; index >= 0; index--) {
    const rule = rules[index];
    const { selectorText } = rule as Partial<CSSStyleRule>;
    const bounds = isOfKind(rule, 'CSSScopeRule') ? [(rule as CSSScopeRule).start, (rule as CSSScopeRule).end] : [];
    const selectors = [...(selectorText === undefined ? [] : [selectorText]), ...bounds.filter((bound) => bound !== null)];
    if (!selectors.every(staysInside)) {
      holder.deleteRule(index);
    } else if ((rule as Partial<CSSGroupingRule>).cssRules) {
      dropReachingOut(rule as CSSGroupingRule);
    }
  }
}

/** Takes out of every declaration of the rules, nested ones included, the values that load from elsewhere. */
function dropElsewhereIn(rules: CSSRuleList, allowed: (address: string) => boolean): void {
  for (const rule of rules) {
    const { style, cssRules } = rule as Partial<CSSStyleRule>;
    if (style) {
      dropElsewhereAddresses(style, allowed);
    }
    if (cssRules) {
      dropElsewhereIn(cssRules, allowed);
    }
  }
}

/**
 * The text of a style block from server markup, rewritten so that its rules apply only inside the
 * element the block stands in: one `@scope` block with no bounds, whose root is the block's parent.
 *
 * The text is parsed and written out again by the web view's own style parser, so what reaches the
 * page is exactly what the web view understood, and no stray brace in the server's text can close
 * the scope early. `@import` never survives (a constructed style sheet refuses it, and it could not
 * stand inside a scope anyway). Rules whose selectors look outside the element are left out
 * (`staysInside`): one that applies on a state of the app (`:root:has(app-cart …) :scope .x`) could
 * report that state to a server by loading a picture, even from the catalogue server. Addresses
 * stay only where `allowed` says (the catalogue server's pictures), so what is left shows the same
 * under the app's content policy. Where the web view cannot parse a style sheet on its own or has
 * no `@scope`, the block becomes empty: it is dropped rather than applied to the whole app.
 * The result is the empty text when nothing confinable is left.
 */
export function confineStyle(css: string, allowed: (address: string) => boolean): string {
  if (typeof CSSStyleSheet !== 'function' || typeof CSSStyleSheet.prototype.replaceSync !== 'function') {
    return '';
  }
  const holder = new CSSStyleSheet();
  holder.replaceSync('@scope {}');
  const scope = holder.cssRules[0];
  if (scope === undefined || !isUnboundedScope(scope)) {
    return '';
  }
  const source = new CSSStyleSheet();
  source.replaceSync(css);
  // A block confined before (the same text sanitised twice) is taken apart, so the result is the same.
  const rules = [...source.cssRules].flatMap((rule) => (isUnboundedScope(rule) ? [...rule.cssRules] : [rule]));
  for (const rule of rules.filter(isConfinable)) {
    try {
      scope.insertRule(rule.cssText, scope.cssRules.length);
    } catch {
      // A rule that cannot stand inside a scope is left out.
    }
  }
  dropReachingOut(scope);
  dropElsewhereIn(scope.cssRules, allowed);
  // Written out, a text value may hold "</style>", which would end the element on the next parse.
  return scope.cssRules.length > 0 ? scope.cssText.replaceAll('<', '\\3c ') : '';
}

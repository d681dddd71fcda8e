import { Locator, Page, expect } from '@playwright/test';

/** Helpers for what a thumb must reach: the tap area of a target, and the tab bar's buttons. */

/**
 * The part of the element that takes a tap: from the middle of what is drawn (a link's text, any
 * other element's box), how far the hit test still finds it each way. Measured once the element has
 * come to rest (a screen may still be sliding in).
 */
export function tapArea(target: Locator): Promise<{ width: number; height: number }> {
  return target.evaluate(async (element) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    element.scrollIntoView({ block: 'center', inline: 'nearest' });
    let box = element.getBoundingClientRect();
    for (let settled = false; !settled;) {
      await frame();
      const next = element.getBoundingClientRect();
      settled = next.x === box.x && next.y === box.y;
      box = next;
    }
    const reaches = (px: number, py: number) => {
      const found = document.elementFromPoint(px, py);
      return found !== null && (found === element || element.contains(found));
    };
    const drawn = document.createRange();
    drawn.selectNodeContents(element);
    const middleOf = element.tagName === 'A' ? drawn.getClientRects()[0] : box;
    const [x, y] = [Math.round(middleOf.x + middleOf.width / 2), Math.round(middleOf.y + middleOf.height / 2)];
    let [left, right, top, bottom] = [x, x, y, y];
    while (reaches(left - 1, y)) left--;
    while (reaches(right + 1, y)) right++;
    while (reaches(x, top - 1)) top--;
    while (reaches(x, bottom + 1)) bottom++;
    return reaches(x, y) ? { width: right - left + 1, height: bottom - top + 1 } : { width: 0, height: 0 };
  });
}

/** Every element the locator finds (at least one) takes a tap of at least 44 × 44 px. */
export async function expectTouchTargets(targets: Locator, what: string): Promise<void> {
  const all = await targets.all();
  expect(all.length, `${what}: none found`).toBeGreaterThan(0);
  for (const target of all) {
    const area = await tapArea(target);
    const name = `${what} "${(await target.getAttribute('aria-label')) ?? (await target.textContent())?.trim()}": ${area.width} × ${area.height}`;
    expect(Math.min(area.width, area.height), name).toBeGreaterThanOrEqual(44);
  }
}

/** The four tab buttons inside the screen and at least 44 px each way, every label whole and inside its button. */
export async function expectWholeTabBar(page: Page): Promise<void> {
  const width = page.viewportSize()!.width;
  const buttons = page.locator('ion-tab-bar ion-tab-button');
  await expect(buttons).toHaveCount(4);
  for (const button of await buttons.all()) {
    const box = (await button.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(width);
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    const label = button.locator('ion-label');
    const fit = await label.evaluate((el) => ({
      wide: el.scrollWidth <= el.clientWidth,
      high: el.scrollHeight <= el.clientHeight,
      // The label's last line ends inside the button: nothing is drawn beyond it.
      inside: el.getBoundingClientRect().bottom <= el.closest('ion-tab-button')!.getBoundingClientRect().bottom + 0.5,
    }));
    expect(fit, `label "${await label.textContent()}"`).toEqual({ wide: true, high: true, inside: true });
    const labelBox = (await label.boundingBox())!;
    expect(labelBox.x).toBeGreaterThanOrEqual(box.x);
    expect(labelBox.x + labelBox.width).toBeLessThanOrEqual(box.x + box.width);
  }
}

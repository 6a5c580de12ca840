import type { Locator } from '@playwright/test';

/**
 * Whether the target can be tapped where it is: its middle is inside the window and nothing (a
 * sticky bar, the edge of a scrolled sheet) lies over it. Otherwise the user scrolls first.
 */
async function inReach(target: Locator): Promise<boolean> {
  await target.waitFor();
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) return false;
    const top = document.elementFromPoint(x, y);
    return top !== null && (top === element || element.contains(top));
  });
}

/**
 * The taps a test makes, counted as a user would count them: a tap is one, a drop-down two (open,
 * choose), a scroll to bring the target into reach one more. Typing is not counted, but tapping
 * into a field that does not have the focus is.
 */
export class Taps {
  count = 0;

  private async reach(target: Locator): Promise<void> {
    if (!(await inReach(target))) this.count += 1;
  }

  async tap(target: Locator): Promise<void> {
    await this.reach(target);
    this.count += 1;
    await target.click();
  }

  async choose(select: Locator, option: { label: string }): Promise<void> {
    await this.reach(select);
    this.count += 2;
    await select.selectOption(option);
  }

  async type(field: Locator, text: string): Promise<void> {
    const focused = await field.evaluate((element) => element === document.activeElement);
    if (!focused) {
      await this.reach(field);
      this.count += 1;
    }
    await field.fill(text);
  }
}

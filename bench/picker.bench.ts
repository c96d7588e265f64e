// The contacts picker of the built app on the emulator's organisation, beside the bare lists page
// asking the same user-centre route (375×812, CPU slowed 4×): 全选 over the 1,000 people a unit
// shows, and the whole subtree of 华东大区 (5,201 people in two pages of 5,000) checked up to the
// picker's cap of 2,000 by turning 仅选本级 off.
import type { Page } from 'playwright';
import { atMost, defineBench, type Figure } from './figure';
import { throttle } from './built_app';
import { appPage, bareTap, tapUntil, withListBench } from './list_pages';
import { cpuSlowdown } from './page_bundle';

const category = 'cat-t-orvel';
// the level shows the first 1,000 of its 1,200, and 全选 checks those
const unit = { name: '客服中心', idPath: 'g-orvel,g-orvel-cs', size: 1200, shown: 1000 };
const subtree = { name: '华东大区', idPath: 'g-orvel,g-orvel-mkt,g-orvel-mkt-east', size: 5201 };
const cap = 2000;

const level = (page: Page) => page.getByRole('list', { name: '组织', exact: true }).last();
const path = (page: Page) => page.getByRole('list', { name: '组织路径' }).last();
const selectAll = (page: Page) => page.getByRole('checkbox', { name: '全选' }).last();
const levelOnly = (page: Page) => page.getByRole('switch', { name: '仅选本级' }).last();
const confirmBar = '[aria-label="已选"]';

async function openOrganisation(page: Page): Promise<void> {
  await page.getByRole('button', { name: '更多操作' }).click();
  await page.getByText('创建群组', { exact: true }).click();
  await page.getByRole('navigation', { name: '来源' }).getByRole('button', { name: '我的组织' }).click();
  await page.getByRole('heading', { name: '组织' }).waitFor();
  // the cards of 张伟's own units; from his unit up to the organisation's root
  await level(page)
    .getByRole('button', { name: /^即时通讯组/ })
    .click();
  await path(page).getByRole('button', { name: '奥维尔科技' }).click();
}

export default defineBench('picker', async (): Promise<Figure[]> =>
  withListBench(undefined, async (s) => {
    const app = await appPage(s);
    await openOrganisation(app);
    await level(app).getByRole('button', { name: unit.name }).click();
    await level(app).getByRole('checkbox').nth(5).waitFor();
    await app.waitForTimeout(500);
    await throttle(app, cpuSlowdown);
    const appAllMs = await tapUntil(app, selectAll(app), confirmBar, `确定(${unit.shown}/${cap})`);
    await throttle(app, 1);
    await selectAll(app).click();
    await app.getByText('已选择：0人').last().waitFor();

    await path(app).getByRole('button', { name: '奥维尔科技' }).click();
    await level(app).getByRole('button', { name: '市场部' }).click();
    await level(app).getByRole('button', { name: subtree.name }).click();
    await level(app).getByRole('button', { name: '上海分部' }).waitFor();
    await selectAll(app).click();
    await levelOnly(app).waitFor();
    await app.waitForTimeout(500);
    await throttle(app, cpuSlowdown);
    const appTreeMs = await tapUntil(app, levelOnly(app), confirmBar, `确定(${cap}/${cap})`);

    const start = {
      fn: 'runBarePicker',
      arg: { categoryID: category, unit: unit.idPath, shown: unit.shown, subtree: subtree.idPath },
    };
    const bareAll = await bareTap(
      s,
      start,
      (p) => p.locator('.adm-checkbox', { hasText: '全选' }),
      '.bare-picked',
      `已选择：${unit.shown}人`,
    );
    const bareTree = await bareTap(s, start, '全部下级', '.bare-picked', `已选择：${cap}人`);
    return [
      {
        name: 'picker.select_all_1000',
        value: appAllMs,
        unit: 'ms',
        baseline: bareAll.ms,
        goal: atMost(1.5),
        note: `全选 in ${unit.name} (${unit.shown} of ${unit.size} shown) to 确定(${unit.shown}/${cap}), CPU ${cpuSlowdown}x`,
      },
      {
        name: 'picker.subtree_5201_to_cap',
        value: appTreeMs,
        unit: 'ms',
        baseline: bareTree.ms,
        goal: atMost(1.5),
        note: `仅选本级 off in ${subtree.name}: ${subtree.size} people loaded, ${cap} checked, CPU ${cpuSlowdown}x`,
      },
    ];
  }),
);

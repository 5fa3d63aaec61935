/*
 * Compares what a seller sees of an anonymous buyer in two group orders created through the test
 * endpoint. The first has no receiver, so the address card shows masked account data; the second
 * carries a receiver snapshot, which is shown in full. In both cases the buyer's account phone
 * must stay off the page.
 */
import { test, expect, signInAs } from './fixtures';
import type { Page } from '@playwright/test';

const GROUP = 'conv_pt_cc_ali';
const shown = (page: Page) => page.locator('.page-host--active');
const surface = (orderId: string) => `/#/pages/trade/boost-surface?conversationId=${GROUP}&surfaceType=boost_trade_v1&surfaceId=${orderId}`;

test("the seller's order detail never shows an anonymous buyer's account name or phone", async ({ page, server }, testInfo) => {
  const plain = (await server.post('/api/__test/orders', { conversationId: GROUP, buyerId: 'u_cc_buyer', providerId: 'u_ali_seller', amountCents: 9900, title: '匿名买家的订单' })) as { data: { id: string } };
  const shipped = (await server.post('/api/__test/orders', {
    conversationId: GROUP,
    buyerId: 'u_cc_buyer',
    providerId: 'u_ali_seller',
    amountCents: 9900,
    title: '填了收件人的订单',
    progressMeta: { receiverAddressSnapshot: { contactName: '收件人甲', phone: '13912345678', province: '浙江省', city: '杭州市', detail: '文三路 1 号' } },
  })) as { data: { id: string } };
  await signInAs(page, server, 'u_ali_seller');

  await page.goto(`/#/pages/messages/room?id=${GROUP}`);
  await expect(shown(page).getByText('交易群已创建，买家已匿名')).toBeVisible();

  await page.goto(surface(plain.data.id));
  // Locators are resolved at each assertion, so this one also serves the second order after the
  // next navigation.
  const card = shown(page).locator('.order-body__address');
  await expect(card.locator('.order-body__address-name')).toContainText('晨**晨');
  await expect(card.locator('.order-body__address-phone')).toHaveText('138****0003');
  // The whole active page is searched, not just the card, since 13800000003 may appear only as
  // 138****0003.
  await expect(shown(page)).not.toContainText('13800000003');
  await expect(shown(page)).not.toContainText('晨晨 ');
  await page.screenshot({ path: testInfo.outputPath('anonymous-address.png') });

  await page.goto(surface(shipped.data.id));
  await expect(card.locator('.order-body__address-name')).toContainText('收件人甲');
  await expect(card.locator('.order-body__address-phone')).toHaveText('13912345678');
  await expect(card.locator('.order-body__address-line')).toHaveText('浙江省杭州市文三路 1 号');
  // Showing the receiver's phone in full must not bring the account phone along.
  await expect(shown(page)).not.toContainText('13800000003');
});

import { PNG } from 'pngjs';
import { goHome, backHome, createPreset, openItemMenu } from './home_support';
import { atStep, blockAround, expect, importDrawing, next, openShopFromHeader, payments, savedAddress, shownPng, stripedPng, test, useStandInShop } from './print_shop_support';

test.describe.configure({ timeout: 180_000 });

test.describe('on a desktop with a mouse', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('the full road from a drawing\'s shop entry to "Order received", with the artwork uploaded as PNGs in cart order', async ({ page, shop }) => {
    await useStandInShop(page, shop);
    await goHome(page);
    await importDrawing(page, stripedPng(16, 32));
    await backHome(page);
    const tall = page.locator('[data-testid="document-item"][data-name="Drawing 2"]');
    // The id is kept so that the shop can be checked to open on this drawing and not on the first
    // in the list.
    const tallId = await tall.getAttribute('data-id');
    await openItemMenu(page, 'Drawing 2');
    await page.getByRole('menuitem', { name: 'Printery' }).click();
    await expect(page.getByTestId('shop-art-page')).toHaveAttribute('data-selected-id', tallId ?? '');
    await expect(page.getByTestId('shop-start-price')).toHaveText('$25.00');

    await next(page);
    await atStep(page, 1);
    // The 16 × 32 drawing lies on the 200 × 200 mockup as a sharp 45 × 90 block at its centre.
    const white = await shownPng(page, 'shop-options-mockup');
    expect([white.width, white.height]).toEqual([200, 200]);
    const block = blockAround(white, [2, 199]);
    // Both sides grow by the same factor, 45 / 16 = 90 / 32 = 2.8125, so the drawing keeps its
    // shape.
    expect([block.width, block.height]).toEqual([45, 90]);
    expect(Math.abs(block.centreX - 100)).toBeLessThanOrEqual(0.5);
    expect(Math.abs(block.centreY - 100)).toBeLessThanOrEqual(0.5);
    // Exactly the two stripe colours, as red, green, blue and alpha. Smoothed scaling would add
    // mixed colours where the stripes meet.
    expect([...block.colors].sort()).toEqual(['220,20,60,255', '30,144,255,255']);

    const sizes = page.getByTestId('shop-sizes');
    await sizes.getByRole('radio', { name: '2XL' }).click();
    await expect(sizes.getByRole('radio', { name: '2XL' })).toHaveAttribute('aria-checked', 'true');
    const whiteSrc = await page.getByTestId('shop-options-mockup').getAttribute('src');
    await page.getByTestId('shop-colors').getByRole('radio', { name: 'Black' }).click();
    await expect(sizes.getByRole('radio', { name: '2XL' })).toHaveAttribute('aria-checked', 'true');
    // The old mockup stays readable until the new one replaces it, so the change of source is
    // awaited before any pixels are read.
    await expect(page.getByTestId('shop-options-mockup')).not.toHaveAttribute('src', whiteSrc ?? '');
    const black = await shownPng(page, 'shop-options-mockup');
    // The first three bytes of the pixel in column 2 of row 199: rows are 200 pixels wide and a
    // pixel has four bytes.
    expect([...black.data.subarray((199 * 200 + 2) * 4, (199 * 200 + 2) * 4 + 3)]).toEqual([0x1a, 0x1a, 0x1a]);

    await next(page);
    await atStep(page, 2);
    const email = page.getByTestId('shop-field-email');
    await expect(email.getByRole('alert')).toHaveText('Enter a valid email address');
    const nextButton = page.getByTestId('shop-steps-footer').getByRole('button', { name: 'Next' });
    await expect(nextButton).toBeDisabled();
    // Held answers: the cart shows its spinners until the shop prices it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    shop.answerAlways('cart', async (request) => {
      await held;
      return { status: 200, body: JSON.stringify(shop.priceOf(request.body)) };
    });
    // A trailing dot is refused while `a@b` passes, so the two inputs mark both sides of the
    // e-mail rule.
    await email.getByRole('textbox').fill('a@b.');
    await expect(email.getByRole('alert')).toHaveText('Enter a valid email address');
    await email.getByRole('textbox').fill('a@b');
    await expect(email.getByRole('alert')).toHaveCount(0);
    await page.getByTestId('shop-field-address1').getByRole('textbox').fill('1 Main St');
    // The e-mail and the first address line are all that was typed in this step, so no other blank
    // field may hold Next back.
    await expect(nextButton).toBeEnabled();
    await next(page);
    await atStep(page, 3);
    await expect(page.getByTestId('shop-price-loading')).toHaveCount(3);
    await expect(page.getByRole('button', { name: 'Checkout' })).toBeDisabled();
    release();
    await expect(page.getByTestId('shop-total')).toHaveText(/\$37\.99/);
    await expect(page.getByTestId('shop-subtotal')).toHaveText(/\$33\.00/);
    const priced = shop.requestsTo('cart').at(-1);
    // Amounts are whole cents: 3300 for the shirt and 499 for shipping make 3799, shown as $37.99.
    expect(shop.priceOf(priced?.body ?? '').total).toBe(3300 + 499);
    shop.reset();

    // Free shipping shows as "Free", whatever the amount.
    shop.shipping = 0;
    // Going back to change the address leads to a new pricing, which picks up the free shipping:
    // the total falls from 37.99 to 33.00.
    await page.getByRole('button', { name: 'Edit' }).click();
    await atStep(page, 2);
    await page.getByTestId('shop-field-zip').getByRole('textbox').fill('2000');
    await next(page);
    await expect(page.getByTestId('shop-shipping')).toHaveText(/Free/);
    await expect(page.getByTestId('shop-total')).toHaveText(/\$33\.00/);

    // A second item: it keeps the drawing and variant chosen so far; Art starts again at the first drawing.
    await page.getByRole('button', { name: 'Add another' }).click();
    await expect(page.getByTestId('snack-bar').first()).toHaveText('Saved in cart');
    await atStep(page, 0);
    await next(page);
    await atStep(page, 1);
    await next(page);
    await atStep(page, 2);
    await next(page);
    await atStep(page, 3);
    await expect(page.getByTestId('shop-cart-item')).toHaveCount(2);
    // Both items are the black 2XL, and shipping is still free.
    await expect(page.getByTestId('shop-total')).toHaveText(/\$66\.00/);

    // The creation is held at its first status, so that its dialog can be seen.
    let releaseOrder: () => void = () => undefined;
    const orderHeld = new Promise<void>((resolve) => (releaseOrder = resolve));
    // The stream sends its first status, waits for `orderHeld` and then sends the rest. An answer
    // without events has nothing to hold and is passed on unchanged.
    shop.answerOnce('orders', async (request) => {
      const answer = shop.defaultAnswer(request);
      if (!('events' in answer)) return answer;
      return { ...answer, events: [answer.events[0], { until: orderHeld }, ...answer.events.slice(1)] };
    });
    await page.getByRole('button', { name: 'Checkout' }).click();
    const progress = page.getByTestId('shop-progress-dialog');
    await expect(progress).toContainText('Preparing order...');
    await expect(progress.getByTestId('shop-progress-message')).toHaveText('Checking your cart');
    await expect(progress.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0.2');
    let releaseAcknowledge: () => void = () => undefined;
    const acknowledgeHeld = new Promise<void>((resolve) => (releaseAcknowledge = resolve));
    // This has to be queued before `releaseOrder()`, because paying sends the acknowledgement and
    // an answer set later could miss it.
    shop.answerOnce('acknowledge', async (request) => {
      const answer = shop.defaultAnswer(request);
      return 'events' in answer ? { ...answer, events: [answer.events[0], { until: acknowledgeHeld }, ...answer.events.slice(1)] } : answer;
    });
    releaseOrder();
    const sheet = page.getByTestId('stand-in-payment-sheet');
    await sheet.getByRole('button', { name: 'Pay' }).click();
    await expect(page.getByTestId('shop-progress-dialog')).toContainText('Finalizing order...');
    // The second dialog stands still on its first status in the same way until
    // `releaseAcknowledge()`.
    await expect(page.getByTestId('shop-progress-message')).toHaveText('Uploading artwork');
    releaseAcknowledge();
    await expect(page.getByTestId('shop-confirmation-dialog')).toBeVisible();
    await expect(page.getByTestId('shop-confirmation-text')).toContainText('Your order number is:\n\n#A1\n\n');
    await expect(page.getByTestId('shop-confirmation-dialog')).toContainText('Order received');
    await page.getByTestId('shop-confirmation-dialog').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('print-shop')).toBeHidden();

    const [acknowledge] = shop.requestsTo('acknowledge');
    // The parts share one field name, so only their order and the number in the file name tie an
    // artwork to its cart item.
    expect(acknowledge.parts.map((part) => [part.name, part.fileName, part.contentType])).toEqual([
      ['images', 'image_0.png', 'image/png'],
      ['images', 'image_1.png', 'image/png'],
    ]);
    const artworks = acknowledge.parts.map((part) => PNG.sync.read(Buffer.from(part.bytes)));
    // The uploads have the drawings' own sizes, not those of the mockup: 16 × 32 for the imported
    // one and 64 × 64 for the drawing that Art went back to for the second item.
    expect(artworks.map((png) => [png.width, png.height])).toEqual([
      [16, 32],
      [64, 64],
    ]);
    // The whole road, with its two items, is paid for once.
    expect(await payments(page)).toHaveLength(1);
  });

  test('a canceled payment withdraws the order and stays on the cart; a failed sheet says so; a stream dropped after payment is finished by a retry of the same order', async ({ page, shop }) => {
    // With an address already saved, the test can go straight to the cart step below.
    await useStandInShop(page, shop, { savedAddress });
    await goHome(page);
    await openShopFromHeader(page);
    // The policies open in a window of their own that cannot reach back into the app.
    await page.getByTestId('shop-info-button').click();
    await page.getByTestId('shop-info-dialog').getByRole('button', { name: 'Policies' }).click();
    await expect(page.getByTestId('shop-policy-link')).toHaveText(`Full policies at ${shop.origin}/policies`);
    // Listening starts before the click, as a window that opened sooner would be missed.
    const opened = page.context().waitForEvent('page');
    await page.getByTestId('shop-policy-link').click();
    const policies = await opened;
    await expect(policies.getByRole('heading', { name: 'Policies' })).toBeVisible();
    expect(await policies.evaluate(() => window.opener === null)).toBe(true);
    await policies.close();
    await page.getByTestId('shop-info-dialog').getByRole('button', { name: 'OK' }).click();

    await page.getByTestId('shop-step-circle').nth(3).click();
    await atStep(page, 3);
    await expect(page.getByTestId('shop-total')).toHaveText(/\$29\.99/);
    const checkout = page.getByRole('button', { name: 'Checkout' });
    const sheet = page.getByTestId('stand-in-payment-sheet');

    // An answer that is no event stream, and a failure inside one, close the progress dialog with their message.
    shop.answerOnce('orders', { status: 409, body: 'Sold out' });
    shop.answerOnce('orders', { status: 200, events: [{ event: 'status', data: { progress: 0.5 } }, { event: 'error', data: { statusCode: 403, message: 'no' } }] });
    for (const message of ['Sold out', 'Something went wrong, access denied']) {
      await checkout.click();
      await expect(page.getByTestId('shop-error-popup')).toHaveText(new RegExp(message));
      await expect(page.getByTestId('shop-progress-dialog')).toHaveCount(0);
      await page.getByTestId('shop-error-popup').getByRole('button', { name: 'OK' }).click();
    }

    // The creation's statuses with CRLF line ends, in odd pieces.
    shop.answerOnce('orders', {
      status: 200,
      lineEnd: '\r\n',
      chunkSize: 5,
      events: [
        { event: 'status', data: { progress: 0.4, message: 'Checking your cart' } },
        { event: 'status', data: { progress: 1, result: { orderId: 'o/1', clientSecret: 'pi_secret', customerId: 'cus_9', ephemeralKeySecret: 'ek_secret' } } },
      ],
    });
    // Pieces of five characters cut through field names and line ends, so the statuses can only be
    // read if the pieces are joined before they are split into lines.
    await checkout.click();
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    // The order id contains a slash, which must be sent as `%2F` so that it stays one segment of
    // the path.
    await expect.poll(() => shop.requestsTo('cancel').map((request) => request.path)).toEqual(['/shop/orders/o%2F1/cancel']);
    // Canceling is the customer's choice, so it leads back to the cart without an error popup.
    await expect(page.getByTestId('shop-cart-page')).toBeVisible();
    await expect(page.getByRole('dialog').filter({ has: page.getByTestId('shop-error-popup') })).toHaveCount(0);

    await checkout.click();
    await sheet.getByRole('button', { name: 'Fail' }).click();
    await expect(page.getByTestId('shop-error-popup')).toHaveText(/Failed to display payment sheet/);
    await page.getByTestId('shop-error-popup').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('shop-cart-page')).toBeVisible();

    // The connection ends after the first status, when the payment has already been made. The app
    // cannot know whether the order was finished, so it must offer to try again instead of
    // charging a second time.
    shop.answerOnce('acknowledge', { status: 200, drop: true, events: [{ event: 'status', data: { progress: 0.3, message: 'Uploading artwork' } }] });
    await checkout.click();
    await sheet.getByRole('button', { name: 'Pay' }).click();
    const paid = page.getByTestId('shop-paid-order-dialog');
    await expect(paid).toContainText('Payment received');
    await paid.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByTestId('shop-confirmation-text')).toContainText('#A1');
    const acknowledged = shop.requestsTo('acknowledge').map((request) => request.orderId);
    // One acknowledgement is the dropped one and the other comes from "Try again"; a single
    // distinct order id shows that they concern the same order.
    expect(acknowledged).toHaveLength(2);
    expect(new Set(acknowledged).size).toBe(1);
    // One creation for each press of Checkout: sold out, access denied, canceled, failed sheet and
    // paid. The retry adds none.
    expect(shop.requestsTo('orders')).toHaveLength(5);
    // Only the paid sheet counts. Neither the canceled nor the failed one appears here, and the
    // retry did not charge again.
    expect(await payments(page)).toEqual(['cus_1']);
  });
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('a shop that always fails is asked eight times before it says so; a 404 is asked once', async ({ page, shop }) => {
    shop.answerAlways('cart', { status: 500, body: 'down' });
    await useStandInShop(page, shop);
    // The clock is replaced before the app loads, so the waits between its attempts run on the
    // test's time.
    await page.clock.install();
    await goHome(page);
    await openShopFromHeader(page);
    // Each round waits for one more request and then jumps 30 seconds to get past the pause before
    // the next. Seven jumps lead to the eighth and last attempt, which is why the loop stops short
    // of 8.
    for (let attempt = 1; attempt < 8; attempt++) {
      await expect.poll(() => shop.requestsTo('cart').length).toBe(attempt);
      await page.clock.fastForward(30_000);
    }
    await expect(page.getByTestId('snack-bar')).toHaveText('Something went wrong on our end, please try again');
    expect(shop.requestsTo('cart')).toHaveLength(8);

    // Clears the eight recorded requests as well as the standing answer, so the count below starts
    // from zero.
    shop.reset();
    shop.answerAlways('cart', { status: 404, body: 'gone' });
    await page.getByTestId('shop-step-circle').nth(2).click();
    await atStep(page, 2);
    // The edited address makes the app price the cart again, and that request meets the 404.
    await page.getByTestId('shop-field-email').getByRole('textbox').fill('a@b');
    await expect(page.getByTestId('snack-bar').filter({ hasText: 'Not found' })).toBeVisible();
    expect(shop.requestsTo('cart')).toHaveLength(1);
  });

  test('a saved address without its optional fields survives a reload and is sent again with nulls', async ({ page, shop }) => {
    await useStandInShop(page, shop);
    await goHome(page);
    await openShopFromHeader(page);
    await page.getByTestId('shop-step-circle').nth(2).click();
    await atStep(page, 2);
    await page.getByTestId('shop-field-email').getByRole('textbox').fill('ada@example.org');
    await page.getByTestId('shop-field-address1').getByRole('textbox').fill('1 Main St');
    // The address has to have reached storage before the page is loaded again, or the reload would
    // lose it.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('verant.shop_shipping_address'))).toContain('1 Main St');
    await goHome(page);
    // After this, the first recorded cart request is one made from the restored address.
    shop.reset();
    await openShopFromHeader(page);
    await expect.poll(() => shop.requestsTo('cart').length).toBeGreaterThan(0);
    // The blank text fields go out as empty strings, but the two optional ones, `address2` and
    // `phone`, as null. The country was never picked and is sent as US.
    expect((JSON.parse(shop.requestsTo('cart')[0].body) as { submission: { address: unknown } }).submission.address).toEqual({ firstName: '', lastName: '', region: '', address1: '1 Main St', address2: null, city: '', zip: '', email: 'ada@example.org', phone: null, country: 'US' });
  });

  test('in the apple look a country picked from the sheet re-prices the cart, and an invalid e-mail still holds Next back', async ({ page, shop }) => {
    await useStandInShop(page, shop);
    await page.goto('/?platform=ios');
    // The app first opens a document; going back from there leads to the home screen.
    await expect(page).toHaveURL(/\/doc\//, { timeout: 30_000 });
    await page.goBack();
    // The shop offers the drawings the home screen lists.
    await expect(page.locator('[data-testid="document-item"]').first()).toBeVisible({ timeout: 30_000 });
    await openShopFromHeader(page);
    await page.getByTestId('shop-step-circle').nth(2).click();
    await atStep(page, 2);
    await page.getByTestId('shop-field-email').getByRole('textbox').fill('a@b.');
    await page.getByTestId('shop-field-address1').getByRole('textbox').fill('1 Main St');
    // Typing may already have priced the cart, so only a request beyond this count shows that the
    // country was sent.
    const before = shop.requestsTo('cart').length;
    await page.getByTestId('shop-country').click();
    await page.getByTestId('shop-country-sheet').getByRole('button', { name: 'Germany' }).click();
    await expect(page.getByTestId('shop-country')).toHaveText('Germany');
    await expect.poll(() => shop.requestsTo('cart').length).toBeGreaterThan(before);
    // The request carries the invalid e-mail along with the new country: pricing does not wait for
    // a valid address, only moving on does.
    expect((JSON.parse(shop.requestsTo('cart').at(-1)?.body ?? '{}') as { submission: { address: { country: string; email: string } } }).submission.address).toMatchObject({ country: 'DE', email: 'a@b.' });
    await expect(page.getByTestId('shop-steps-footer').getByRole('button', { name: 'Next' })).toBeDisabled();
    // The step circles must obey the same rule as the Next button, so the press leaves the shop on
    // step 2.
    await page.getByTestId('shop-step-circle').nth(3).click();
    await atStep(page, 2);
    await page.getByTestId('shop-field-email').getByRole('textbox').fill('a@b');
    await expect(page.getByTestId('shop-steps-footer').getByRole('button', { name: 'Next' })).toBeEnabled();
  });

  test('without a token the shop sends nothing and shows no button', async ({ page, shop }) => {
    await useStandInShop(page, shop, { token: null });
    await goHome(page);
    // The absence of a button is true of an unfinished page too, so the home screen has to be up
    // before it is checked.
    await expect(page.getByTestId('item-grid')).toBeVisible();
    await expect(page.getByTestId('shop-button')).toHaveCount(0);
    expect(shop.requests).toEqual([]);
  });

  // Each row replaces one piece of the catalogue's JSON: a price that is not in whole cents, and a
  // size chart that lacks an entry for one size.
  for (const [name, from, to] of [
    ['a price of 25.5', '"price":2500', '"price":25.5'],
    ['no 2XL in a chart', ',"2XL":"37"', ''],
  ] as const) {
    test(`a catalogue with ${name} never loads`, async ({ page, shop }) => {
      const text = JSON.stringify(shop.catalogue());
      // If the text to replace were not there, the catalogue would go out unchanged and the test
      // would check nothing.
      expect(text).toContain(from);
      shop.answerAlways('shop', { status: 200, body: text.replace(from, to) });
      await useStandInShop(page, shop);
      await goHome(page);
      // The faulty catalogue must have been asked for before a missing button means anything.
      await expect.poll(() => shop.requestsTo('shop').length).toBeGreaterThan(0);
      await expect(page.getByTestId('item-grid')).toBeVisible();
      await expect(page.getByTestId('shop-button')).toHaveCount(0);
    });
  }
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('a tapped drawing glides to the middle of the pager and is chosen; the system back action then closes the shop', async ({ page, shop }) => {
    await useStandInShop(page, shop);
    await goHome(page);
    // A second drawing gives the pager a neighbour to tap.
    await createPreset(page, 'Small');
    await backHome(page);
    await openShopFromHeader(page);
    const items = page.getByTestId('shop-art-item');
    await expect(items).toHaveCount(2);
    const second = await items.nth(1).getAttribute('data-id');
    // A tap on the part of the neighbour that shows at the side.
    const neighbour = (await items.nth(1).boundingBox())!;
    // 20 pixels inside the neighbour's left edge, the part that shows beside the drawing in the
    // middle.
    await page.touchscreen.tap(neighbour.x + 20, neighbour.y + neighbour.height / 2);
    await expect(page.getByTestId('shop-art-page')).toHaveAttribute('data-selected-id', second ?? '');
    const pager = page.getByTestId('shop-art-pager');
    // It comes to rest on the drawing's page, and snapping is back on for the next swipe.
    await expect.poll(() => pager.evaluate((box) => Math.abs(box.scrollLeft - (box.firstElementChild as HTMLElement).offsetWidth))).toBeLessThanOrEqual(1);
    await expect.poll(() => pager.evaluate((box) => box.style.scrollSnapType)).toBe('x mandatory');
    // Going back must close only the shop: the home screen beneath it is still there.
    await page.goBack();
    await expect(page.getByTestId('print-shop')).toHaveCount(0);
    await expect(page.getByTestId('home-page')).toBeVisible();
  });
});

// These languages differ in their decimal signs, in where the currency sign stands or in text
// direction. German, for one, would normally write 25,00 $, yet the shop's prices keep one form.
for (const locale of ['de-DE', 'ar', 'hi-IN', 'pt-BR']) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale, viewport: { width: 1280, height: 900 } });

    test('prices read "$" with two decimals', async ({ page, shop }) => {
      await useStandInShop(page, shop, { savedAddress });
      await goHome(page);
      await openShopFromHeader(page);
      await expect(page.getByTestId('shop-start-price')).toHaveText('$25.00');
      // The cart's step opens once the saved address is read; a press before that stays on the first step.
      await expect(async () => {
        await page.getByTestId('shop-step-circle').nth(3).click();
        await expect(page.getByTestId('shop-subtotal')).toBeVisible({ timeout: 2000 });
      }).toPass();
      await expect(page.getByTestId('shop-subtotal')).toContainText('$25.00');
      // 25.00 for the shirt and 4.99 for shipping.
      await expect(page.getByTestId('shop-total')).toContainText('$29.99');
    });
  });
}

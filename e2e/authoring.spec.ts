/*
 * Drives the post form in a browser, from the Add tab through saving to the post's own page, and
 * checks both what the member sees and what the service received. Each test starts from a reset
 * service and a fresh sign-in, because the exact request counts depend on nothing being left over
 * from an earlier test. The helpers open a blank form, pick files and write a section in the
 * embedded editor; writeCase chains them into a complete, unsaved case that the creation and edit
 * tests share. Requests are read back through receivedBodies, and scriptAnswers makes the service
 * refuse a chosen operation. The remaining tests cover retry after a refusal, text passing through
 * the editor, length limits, abandoned forms and the height of the description.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { receivedBodies, resetService, scriptAnswers, shown, signIn } from './helpers';

const PICTURE = { name: 'ecg-strip.png', mimeType: 'image/png', buffer: readFileSync(join(__dirname, '..', 'service', 'fixtures', 'media', 'img-01.png')) };
/**
 * A PDF header and end marker with no pages in between; the checks look at the file's name, so it
 * need not be readable.
 */
const DOCUMENT = { name: 'holter-report.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n% a short report\n%%EOF\n') };
const TITLE = 'Wide complex rhythm after ablation';

// The reset comes before the sign-in, so the session belongs to the service state that the test
// then runs on.
test.beforeEach(async ({ page, request }) => {
  await resetService(request);
  await signIn(page);
});

const form = (page: Page) => page.getByTestId('post-form-page');
/**
 * The editor's content lives in an iframe inside the web view, and page.getByTestId does not look
 * into frames, so its elements have to be reached through this locator.
 */
const editorFrame = (page: Page) => page.frameLocator('[data-testid="html-editor-web-view"] iframe');

async function openNewForm(page: Page, entry: 'Add a Case' | 'Add a Topic') {
  await page.getByTestId('tab-Add').click();
  // The entry's label is also the end of its test id, for example "add-sheet-Add a Case", so the
  // union type has to follow the wording in the sheet.
  await page.getByTestId(`add-sheet-${entry}`).click();
  await expect(form(page)).toBeVisible();
}

/** Taps a button that opens the file chooser and picks these files in it. */
async function pickFiles(page: Page, button: string, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  // The wait starts before the tap and is awaited after it; waiting only after the click could
  // miss a chooser that opened at once.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(button).click();
  await (await chooser).setFiles(files);
}

/** Opens a case section in the editor page, types into it and takes it back with "Done". */
async function writeSection(page: Page, index: number, text: string, { replace = false } = {}) {
  // Sections count from 0 here but from 1 on the post's page: index 0 comes back there as
  // ExtraText_1 and index 1 as ExtraText_2.
  await page.getByTestId(`post-form-section-${index}-area`).click();
  // Typing before the editor has loaded would be lost, so the loading cover has to go first.
  await expect(page.getByTestId('html-editor-loading')).toHaveCount(0);
  const content = editorFrame(page).getByTestId('editor-content');
  // The click puts the focus inside the frame; page.keyboard sends its keys to whatever has the
  // focus.
  await content.click();
  if (replace) await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type(text);
  await page.getByTestId('html-editor-bar-save').click();
  // The editor must be gone before the caller touches the form again, which also shows that "Done"
  // handed the text back.
  await expect(page.getByTestId('html-editor')).toHaveCount(0);
}

/**
 * Fills in a case with everything a post can carry in these tests and stops before saving, so that
 * the caller decides when to send it.
 */
async function writeCase(page: Page) {
  await openNewForm(page, 'Add a Case');
  await page.getByTestId('form-input-Title').fill(TITLE);
  const description = page.getByTestId('post-form-description-input');
  await description.pressSequentially('Seen with @Ami');
  await page.getByTestId('suggestion-member').filter({ hasText: 'Amira Haddad' }).click();
  await description.pressSequentially('after #ablation');
  await writeSection(page, 0, 'A patient of 54 with palpitations');
  await pickFiles(page, 'post-form-gallery', [PICTURE]);
  await pickFiles(page, 'post-form-documents', [DOCUMENT]);
  // Both pickers feed one pending list numbered in the order of picking: the picture gets row 0
  // and the document row 1.
  await expect(page.getByTestId('pending-name-0')).toHaveText(PICTURE.name);
  await expect(page.getByTestId('pending-name-1')).toHaveText(DOCUMENT.name);
}

test('a new case with a mention, a hashtag, an introduction, a picture and a document shows on its page and at the top of the feed', async ({ page, request }) => {
  await writeCase(page);
  // "A patient of 54 with palpitations" is 33 characters long, so the counter measures the text
  // itself and not the HTML around it.
  await expect(page.getByTestId('post-form-section-0-counter')).toHaveText('33 / 400');
  await page.screenshot({ path: 'test-results/authoring-new-case.png' });
  await page.getByTestId('post-form-bar-save').click();

  const detail = shown(page, 'post-detail');
  await expect(detail).toBeVisible();
  // The form has to be removed, not merely covered, once the post is saved.
  await expect(form(page)).toHaveCount(0);
  await expect(detail.getByTestId('post-title')).toHaveText(TITLE);
  await expect(detail.getByTestId('post-description')).toContainText('Seen with @Amira Haddad after #ablation');
  await expect(detail.getByTestId('post-section-ExtraText_1')).toContainText('A patient of 54 with palpitations');
  await expect(detail.getByTestId('post-tags')).toContainText('ablation');
  await expect(detail.getByTestId('materials-preview')).toBeVisible();
  await expect(detail.getByTestId('document-row')).toContainText(DOCUMENT.name);
  await page.screenshot({ path: 'test-results/authoring-case-page.png' });

  const [created] = (await receivedBodies(request, 'createTopic')) as { ValueObject: { Description: string; Category: { Id: number } } }[];
  expect(created.ValueObject.Category.Id).toBe(106);
  // In the stored description a mention is written as $$Amira Haddad:id$$. The pattern takes what
  // stands between the colon and the closing $$, which gives the member's encrypted id without
  // fixing its value in the test.
  const amira = created.ValueObject.Description.match(/:([^$]+)\$\$/)![1];
  // Polled because the mention request may reach the service after the new page is already
  // showing. The whole list is compared, so a second request or an additional member would fail
  // too.
  await expect.poll(async () => receivedBodies(request, 'addMentionsTopic')).toEqual([expect.objectContaining({ ValueObject: [{ UserIdEncrypted: amira }] })]);

  // back on the feed, which loads again with the new case first
  await detail.getByTestId('app-bar-back').click();
  await expect(shown(page, 'post-card-title').first()).toHaveText(TITLE);
});

test('an edit changes the text, removes a material once confirmed and adds a hashtag', async ({ page, request }) => {
  // The case is created through the form first, which makes the signed-in member its owner and
  // gives it a document to remove.
  await writeCase(page);
  await page.getByTestId('post-form-bar-save').click();
  const detail = shown(page, 'post-detail');
  await expect(detail.getByTestId('post-title')).toHaveText(TITLE);

  await detail.getByTestId('post-owner-menu').click();
  await page.getByTestId('post-action-edit').click();
  await expect(form(page)).toBeVisible();
  await expect(page.getByTestId('post-form-bar-title')).toHaveText('Edit case');
  await expect(page.getByTestId('post-form-bar-save')).toHaveText('Update');
  await page.getByTestId('form-input-Title').fill(`${TITLE}, revisited`);
  // End puts the caret behind the existing text, and the leading space in " #mapping" keeps the
  // new tag from running into "#ablation".
  await page.getByTestId('post-form-description-input').press('End');
  await page.getByTestId('post-form-description-input').pressSequentially(' #mapping');

  // the document goes once the member confirmed and the service agreed
  const documentRow = page.getByTestId('post-materials').getByText(DOCUMENT.name);
  // This wait matters for the next step: evaluateAll reads the rows present at that moment and
  // does not wait for them to load.
  await expect(documentRow).toBeVisible();
  // The remove buttons are numbered by row, so the document's row is looked up by its name instead
  // of assuming an order between picture and document. Without a match findIndex gives -1, and the
  // click below would find no button.
  const index = await page.getByTestId('post-materials').locator('[data-testid^="material-row-"]').evaluateAll((rows, name) => rows.findIndex((r) => r.textContent?.includes(name)), DOCUMENT.name);
  await page.getByTestId(`material-remove-${index}`).click();
  await expect(page.getByText('Do you want to delete this material?')).toBeVisible();
  await page.getByTestId('dialog-button-Confirm').click();
  await expect(documentRow).toHaveCount(0);
  // The removal is already with the service here, before "Update" is pressed: confirming the
  // dialog sends it, not saving the form.
  expect(await receivedBodies(request, 'removeMaterialTopic')).toHaveLength(1);
  await page.screenshot({ path: 'test-results/authoring-edit-case.png' });

  await page.getByTestId('post-form-bar-save').click();
  await expect(form(page)).toHaveCount(0);
  await expect(detail.getByTestId('post-title')).toHaveText(`${TITLE}, revisited`);
  await expect(detail.getByTestId('post-tags')).toContainText('mapping');
  await expect(detail.getByTestId('document-row')).toHaveCount(0);
  const adds = (await receivedBodies(request, 'addTags')) as { ValueObject: { Name: string }[] }[];
  // Creating the case may have sent tags as well, so the last request is the one read. The check
  // asks for "mapping" among its names and leaves open whether the older tag is sent again.
  expect(adds.at(-1)!.ValueObject.map((t) => t.Name)).toContain('mapping');
});

test('a publish refused once, then accepted: one post created and each file uploaded once', async ({ page, request }) => {
  await openNewForm(page, 'Add a Topic');
  // A topic has no case sections, so not even the first one may appear.
  await expect(page.getByTestId('post-form-section-0')).toHaveCount(0);
  await page.getByTestId('form-input-Title').fill('Anticoagulation before cardioversion');
  await page.getByTestId('post-form-description-input').fill('How long do you wait?');
  await pickFiles(page, 'post-form-gallery', [PICTURE]);
  await pickFiles(page, 'post-form-documents', [DOCUMENT]);
  // One scripted answer refuses one request: the first publish gets error 5, and the second falls
  // through to the service's normal answer.
  await scriptAnswers(request, 'publishTopic', [{ errorNumber: 5, errorMessage: 'Publishing is paused for a moment' }]);

  await page.getByTestId('post-form-bar-save').click();
  await expect(page.getByText('Publishing is paused for a moment')).toBeVisible();
  // After the refusal the form must still hold the title and both files, since the member's next
  // tap on save is the retry.
  await expect(form(page)).toBeVisible();
  await expect(page.getByTestId('form-input-Title')).toHaveValue('Anticoagulation before cardioversion');
  await expect(page.getByTestId('pending-name-1')).toHaveText(DOCUMENT.name);

  await page.getByTestId('post-form-bar-save').click();
  await expect(shown(page, 'post-detail').getByTestId('post-title')).toHaveText('Anticoagulation before cardioversion');
  // The two saves together make one create and two publish requests, so the retry has to carry on
  // with the post made by the first attempt instead of creating another.
  expect(await receivedBodies(request, 'createTopic')).toHaveLength(1);
  expect(await receivedBodies(request, 'publishTopic')).toHaveLength(2);
  const uploads = await (await request.get('/__control/requests?op=addMaterialToTopic')).json();
  const files = (uploads.requests as { files: { filename: string }[] }[]).flatMap((r) => r.files.map((f) => f.filename));
  // Names are gathered over all upload requests, so it does not matter whether the files travel
  // together or apart. Both sides are sorted because the order is not promised; a file sent twice
  // would make the list three names long and fail.
  expect(files.sort()).toEqual([PICTURE.name, DOCUMENT.name].sort());
});

test("an apostrophe, a quote and non-Latin words typed in the editor come back whole, also on a second visit", async ({ page }) => {
  // Quotes can end a string early and the Cyrillic and Chinese letters need more than one byte, so
  // a missed escape or a wrong encoding between the form and the editor page would show up in this
  // text.
  const text = `It's the "classic" pattern — ЭКГ 心电图`;
  await openNewForm(page, 'Add a Case');
  await writeSection(page, 1, text);
  await expect(page.getByTestId('post-form-section-1')).toContainText(text);
  await page.getByTestId('post-form-section-1-area').click();
  // The second visit checks the other direction: the saved section has to be handed back into the
  // editor unchanged.
  await expect(editorFrame(page).getByTestId('editor-content')).toHaveText(text);
  await page.screenshot({ path: 'test-results/authoring-editor.png' });
  // closing without "Done" keeps the section as it was
  await editorFrame(page).getByTestId('editor-content').click();
  await page.keyboard.type(' and more');
  await page.getByTestId('html-editor-bar-close').click();
  await expect(page.getByTestId('post-form-section-1')).toContainText(text);
  // The line above would pass even if the section had grown, because it only looks for the text
  // inside it; this one proves that the late words were dropped.
  await expect(page.getByTestId('post-form-section-1')).not.toContainText('and more');

  // and through the service to the post's page
  await page.getByTestId('form-input-Title').fill('Quotes in a case report');
  await page.getByTestId('post-form-description-input').fill('Characters that must come back');
  await page.getByTestId('post-form-bar-save').click();
  await expect(shown(page, 'post-detail').getByTestId('post-section-ExtraText_2')).toContainText(text);
});

test('a section far longer than one bridge message comes back whole from the editor page; the form then says it is too long and sends nothing', async ({ page, request }) => {
  const line = 'A long case report, line after line. ';
  const lines = 22_000; // about 800 KB of text, more than twice the bridge's cap once encoded
  await openNewForm(page, 'Add a Case');
  await page.getByTestId('post-form-section-1-area').click();
  await expect(page.getByTestId('html-editor-loading')).toHaveCount(0);
  // Calling a function of the editor's window needs the frame itself, which a frame locator does
  // not give, so it is found by its address.
  const editor = page.frames().find((f) => f.url().includes('/pages/editor'));
  expect(editor).toBeDefined();
  // Sets the content directly, since typing 22,000 lines key by key would take far too long. The
  // text is URI-encoded, as setHtmlContent receives it here. If the function were missing, the
  // optional call would do nothing and the check after "Done" would fail instead.
  await editor!.evaluate(([text, n]) => window.setHtmlContent?.(encodeURIComponent(`<p>${String(text).repeat(Number(n))}</p>`)), [line, lines] as const);
  await page.getByTestId('html-editor-bar-save').click();
  await expect(page.getByTestId('html-editor')).toHaveCount(0);
  // Three repeats, 111 characters, only show that the text arrived; its full length is checked in
  // the editor below.
  await expect(page.getByTestId('post-form-section-1')).toContainText(line.repeat(3));
  // the whole text went back into the section: the editor shows all of it on the next visit
  await page.getByTestId('post-form-section-1-area').click();
  await expect(page.getByTestId('html-editor-loading')).toHaveCount(0);
  // Closing the editor removed its iframe, so the earlier frame object is of no use and the new
  // one has to be looked up.
  const again = page.frames().find((f) => f.url().includes('/pages/editor'))!;
  // A line is 37 characters with its closing space. Trimming takes one space off the very end, so
  // the expected length is 36 + 21,999 × 37 = 813,999. Polled because the content may be set a
  // little after the loading cover goes.
  await expect.poll(() => again.evaluate(() => document.querySelector('[data-testid="editor-content"]')?.textContent?.trim().length)).toBe(line.trim().length + (lines - 1) * line.length);
  await page.getByTestId('html-editor-bar-close').click();

  await page.getByTestId('form-input-Title').fill('A very long case report');
  await page.getByTestId('post-form-description-input').fill('Too long to be kept');
  await page.getByTestId('post-form-bar-save').click();
  await expect(page.getByTestId('post-form-section-1-error')).toHaveText('Max length overflow');
  await page.getByTestId('post-form-section-1-error').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/authoring-section-too-long.png' });
  // The form itself stops the save, so the oversized text never reaches the service.
  expect(await receivedBodies(request, 'createTopic')).toHaveLength(0);
});

test('closing the form with pending files uploads nothing; fields over their limits say so and send nothing', async ({ page, request }) => {
  await openNewForm(page, 'Add a Topic');
  // One character over the limit of 100. The field accepts it and the counter turns red, so
  // nothing is cut off silently and the error comes on saving.
  await page.getByTestId('form-input-Title').fill('x'.repeat(101));
  await expect(page.getByTestId('form-field-counter-Title')).toHaveText('101 / 100');
  await expect(page.getByTestId('form-field-counter-Title')).toHaveCSS('color', 'rgb(255, 60, 71)');
  await page.getByTestId('post-form-bar-save').click();
  await expect(page.getByTestId('form-error-Title')).toHaveText('Max length overflow');
  // Both errors appear after a single save, so the check does not stop at the first bad field.
  await expect(page.getByTestId('post-form-description-error')).toHaveText('A short description of your topic is mandatory');
  expect(await receivedBodies(request, 'createTopic')).toHaveLength(0);

  // The same picture under three names, since only the names are needed to follow the order.
  await pickFiles(page, 'post-form-gallery', ['a.png', 'b.png', 'c.png'].map((name) => ({ ...PICTURE, name })));
  // the first row dragged below the last
  const handle = (await page.getByTestId('pending-drag-0').boundingBox())!;
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await page.mouse.down();
  // The pointer moves in ten steps of 9 pixels, 90 in all, so that the list sees a drag in
  // progress and not one jump from start to end.
  for (let step = 1; step <= 10; step++) await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2 + step * 9);
  await page.mouse.up();
  // Dragging the first row to the end turns a, b, c into b, c, a; with an array, toHaveText checks
  // the order and the number of rows together.
  await expect(page.locator('[data-testid^="pending-name-"]')).toHaveText(['b.png', 'c.png', 'a.png']);
  await page.getByTestId('post-form-bar-close').click();
  await expect(form(page)).toHaveCount(0);
  expect(await receivedBodies(request, 'createTopic')).toHaveLength(0);
  // Picking files only lists them. They are uploaded when the form is saved, so closing it leaves
  // nothing behind on the service.
  expect(await receivedBodies(request, 'addMaterialToTopic')).toHaveLength(0);
});

test('the description grows with its lines up to five and shrinks again when lines go', async ({ page }) => {
  await openNewForm(page, 'Add a Topic');
  const description = page.getByTestId('post-form-description-input');
  const height = async () => (await description.boundingBox())!.height;
  // The empty field's height serves as the unit for the checks below, which keeps them independent
  // of the font size. It works as long as the height consists of lines alone; fixed padding would
  // upset the multiples.
  const oneLine = await height();

  await description.click();
  for (const line of ['one', 'two', 'three']) await description.pressSequentially(`${line}\n`);
  await expect.poll(height).toBeCloseTo(oneLine * 4, 0); // three lines and the empty one the cursor is on
  for (const line of ['four', 'five', 'six', 'seven']) await description.pressSequentially(`${line}\n`);
  // Seven lines and the empty one under the cursor would need eight heights, so this shows the cap
  // at five. The 0 digits of toBeCloseTo allow a difference of less than half a pixel.
  await expect.poll(height).toBeCloseTo(oneLine * 5, 0);
  await page.screenshot({ path: 'test-results/authoring-description-five-lines.png' });

  // back to "one\ntwo": two lines
  const typed = 'one\ntwo\nthree\nfour\nfive\nsix\nseven\n';
  // The typed text has 34 characters and "one\ntwo" has 7, so 27 presses from the end leave
  // exactly those two lines.
  for (let i = 0; i < typed.length - 'one\ntwo'.length; i++) await page.keyboard.press('Backspace');
  await expect(description).toHaveValue('one\ntwo');
  await expect.poll(height).toBeCloseTo(oneLine * 2, 0);
  await page.screenshot({ path: 'test-results/authoring-description-two-lines.png' });
  await description.fill('');
  await expect.poll(height).toBeCloseTo(oneLine, 0);
});

import {
  alertDialog,
  backendClient,
  expect,
  signInScreen,
  tabBar,
  test,
  uniqueEmail,
} from './support/fixtures';

type Mail = { kind: string; to: string; link: string };

async function recoveryMailTo(email: string): Promise<Mail> {
  const response = await fetch(`${process.env.E2E_BACKEND_URL}/__dev/outbox`);
  const mails = (await response.json()) as Mail[];
  const mail = mails.filter((m) => m.kind === 'recovery' && m.to === email).pop();
  if (!mail) throw new Error(`no recovery mail to ${email} in the outbox`);
  return mail;
}

test('a reset e-mail leads back into the app with a new password', async ({
  page,
  baseURL,
  openContext,
}) => {
  const email = uniqueEmail('reset');
  const signUp = await backendClient().auth.signUp({ email, password: 'old-password-1' });
  expect(signUp.error).toBeNull();

  await page.goto('/');
  const screen = signInScreen(page);
  await screen.email.fill(email);
  await page.getByRole('button', { name: 'დაგავიწყდა პაროლი?' }).click();
  const sent = alertDialog(page, 'პაროლის აღდგენის ბმული ელფოსტაზე მიიღე.');
  await sent.getByRole('button', { name: 'OK' }).click();

  // The server files the mail before it answers, and the alert follows the answer.
  const mail = await recoveryMailTo(email);
  expect(mail.link.startsWith(`${baseURL}/reset-password?token_hash=`)).toBe(true);

  await page.goto(mail.link);
  await expect(page.getByRole('heading', { name: 'ახალი პაროლი' })).toBeVisible();
  // The token hash does not stay in the address bar.
  await expect(page).toHaveURL(`${baseURL}/reset-password`);
  await page.getByLabel('ახალი პაროლი', { exact: true }).fill('new-password-2');
  await page.getByLabel('გაიმეორე პაროლი', { exact: true }).fill('new-password-2');
  await page.getByRole('button', { name: 'პაროლის შენახვა' }).click();
  const done = alertDialog(page, 'პაროლი შეიცვალა და ანგარიშში შესული ხარ.');
  await done.getByRole('button', { name: 'OK' }).click();
  await expect(tabBar(page)).toBeVisible();

  // The new password signs in, the old one no longer does; the link was good once.
  const old = await backendClient().auth.signInWithPassword({ email, password: 'old-password-1' });
  expect(old.error?.message).toBe('Invalid login credentials');
  const fresh = await backendClient().auth.signInWithPassword({
    email,
    password: 'new-password-2',
  });
  expect(fresh.error).toBeNull();

  const again = await (await openContext()).newPage();
  await again.goto(mail.link);
  await expect(again.getByRole('heading', { name: 'ბმული აღარ მუშაობს' })).toBeVisible();
  await again.getByRole('button', { name: 'აპში დაბრუნება' }).click();
  await expect(signInScreen(again).password).toBeVisible();
});

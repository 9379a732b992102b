import { expect, type Locator, type Page } from '@playwright/test';

/** The sign-in screen. */
export class LoginPage {
  readonly root: Locator;
  readonly logo: Locator;
  readonly email: Locator;
  readonly password: Locator;
  readonly submit: Locator;
  readonly emailError: Locator;
  readonly passwordError: Locator;
  readonly messageBar: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('login.page');
    this.logo = page.getByTestId('login.logo.image');
    this.email = page.getByTestId('login.email.input');
    this.password = page.getByTestId('login.password.input');
    this.submit = page.getByTestId('login.submit.button');
    this.emailError = page.getByTestId('login.email.error');
    this.passwordError = page.getByTestId('login.password.error');
    this.messageBar = page.getByTestId('login.message.bar');
  }

  /** Opens the app and waits for the login screen (after the splash). */
  async open(): Promise<void> {
    await this.page.goto('/');
    await this.expectShown();
  }

  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.submit).toBeVisible();
  }

  /** Types the e-mail and password and presses the button. */
  async signIn(login: { email: string; password: string }): Promise<void> {
    await this.email.fill(login.email);
    await this.password.fill(login.password);
    await this.submit.click();
  }

  /** Expects `text` in the message bar at the bottom of the screen. */
  async expectMessage(text: string): Promise<void> {
    await expect(this.messageBar).toContainText(text);
  }
}

// The login of the stock page: an id and a password prove themselves by reading the backend's
// metadata document; then the lookup's container opens. The inputs are bound to nothing, the
// password is cleared once it has served, and neither is kept or logged. A refused login leaves
// both as they were and, once its alert is closed, puts the focus back in the password.
import { html, type TemplateResult } from 'lit';
import { send } from '../../platform/http';
import { Log } from '../../platform/log';
import { MessageBox } from '../../platform/messageBox';
import { byId } from '../../platform/registry';
import { View } from '../../platform/view';
import { createView, registerView } from '../../platform/viewFactory';
import '../../css/atp.css';
import { MESSAGES, throttledMessage } from './checks';
import { ATP_VIEW_ID, atpContext } from './context';
import { basicHeader, probeAllowed, probeSucceeded } from './probe';
import { METADATA_PATH } from './query';
import { atpTimeoutMs, credentialsMode } from './request';
import { stockState } from './stockState';

interface ValueField extends HTMLElement {
  value: string;
}

export class Login extends View {
  private probing = false;
  /** Why the user is asked to sign in again; "" at the first sign-in. */
  private notice = '';

  /** Proves the id and password with one probe; a second press while it runs does nothing. */
  async loginSubmit(): Promise<void> {
    if (this.probing) return;
    const user = this.byId<ValueField>('User_ID');
    const password = this.byId<ValueField>('Password');
    const url = atpContext().config.ipAddress + METADATA_PATH;
    // The header is made before anything is counted, so a refused text sends nothing.
    const authorization = basicHeader(String(user?.value ?? ''), String(password?.value ?? ''));
    if (authorization === undefined) {
      this.refused();
      return;
    }
    if (!probeAllowed(url, window.location.href)) {
      Log.fatal('The login probe was not sent: credentials go only to an https: address or to this machine', '', 'varneth.atp.login');
      this.refused(MESSAGES.insecure);
      return;
    }
    this.probing = true;
    stockState.busyCounter += 1;
    stockState.busy?.open();
    let ok: boolean;
    let refusal: string = MESSAGES.login;
    try {
      const call = send({
        url,
        headers: { 'Content-Type': 'application/xml', Authorization: authorization, 'Cache-Control': 'no-cache' },
        expect: 'none',
        credentials: credentialsMode(),
        timeoutMs: atpTimeoutMs(),
      });
      const result = await call.promise;
      ok = probeSucceeded(result);
      // too many failed attempts: the backend takes none for a while, whatever the password
      if (result.status === 429) refusal = throttledMessage(result.getResponseHeader?.('Retry-After'));
    } catch {
      ok = false;
    } finally {
      stockState.busyCounter -= 1;
    }
    try {
      if (ok) {
        if (password) password.value = '';
        this.notice = '';
        this.render();
        this.openLookup();
      } else {
        this.refused(refusal);
      }
    } finally {
      if (stockState.busyCounter <= 0) {
        stockState.busyCounter = 0;
        stockState.busy?.close();
      }
      this.probing = false;
    }
  }

  private refused(text: string = MESSAGES.login): void {
    MessageBox.alert(text, { id: 'loginAlert', onClose: () => this.focusPassword() });
  }

  /**
   * The backend asks for a new sign-in (the session ended): the login page shows again with the
   * reason; the lookup stays as it was, and the next sign-in returns to it.
   */
  signInAgain(message: string): void {
    if (this.isDestroyed()) return;
    this.notice = message;
    this.render();
    stockState.app?.to(this.id);
  }

  /** The password input takes the focus, its text selected so that typing replaces it. */
  private focusPassword(): void {
    if (this.isDestroyed()) return;
    const password = this.byId<HTMLElement & { inputElement?: HTMLInputElement }>('Password');
    password?.focus();
    password?.inputElement?.select();
  }

  /** The lookup's container, created on first use, added to the container and shown. */
  private openLookup(): void {
    const app = stockState.app;
    if (!app) return;
    const atp = byId<View>(ATP_VIEW_ID) ?? createView('varneth.atp.ATP', ATP_VIEW_ID);
    app.addPage(atp);
    app.to(ATP_VIEW_ID);
  }

  private submitOnEnter(ev: KeyboardEvent): void {
    if (ev.key === 'Enter') {
      ev.preventDefault();
      void this.loginSubmit();
    }
  }

  protected template(): TemplateResult {
    const id = (local: string) => this.createId(local);
    return html`<main class="vn-atp-login">
      <form class="vn-atp-login-form" aria-labelledby=${id('title')} @submit=${(ev: Event) => ev.preventDefault()}>
        <h1 id=${id('title')} class="vn-atp-title">Stock Availability</h1>
        <p class="vn-atp-login-hint">Sign in with your user id and password.</p>
        <p id=${id('notice')} class="vn-atp-login-notice" role="alert" ?hidden=${this.notice === ''}>${this.notice}</p>
        <vaadin-text-field
          id=${id('User_ID')}
          label="User ID"
          autocomplete="off"
          autocapitalize="off"
          spellcheck="false"
          @keydown=${(ev: KeyboardEvent) => this.submitOnEnter(ev)}
        ></vaadin-text-field>
        <vaadin-password-field id=${id('Password')} label="Password" autocomplete="off" @keydown=${(ev: KeyboardEvent) => this.submitOnEnter(ev)}></vaadin-password-field>
        <vaadin-button id=${id('loginSubmit')} theme="primary" @click=${() => void this.loginSubmit()}>Sign in</vaadin-button>
      </form>
    </main>`;
  }
}

registerView('varneth.atp.login', Login);

/** What a message of the service's pages may cause. */
export interface BridgeEffects {
  logEvent(name: string, parameters: Record<string, string>): void;
  setScreen(name: string): void;
  /** Closes the pop-up that received the message. */
  dismiss(): void;
  openTermsOfUse(): void;
  openPrivacyPolicy(): void;
}

/** The name of the pages' script channel. */
export const JS_BRIDGE_CHANNEL = 'jsBridge';

const REG_STEP_1 = 'quorvia | registration step 1';
const REG_STEP_2 = 'quorvia | registration step 2';

/**
 * Acts on one message of the service's pages. A message is "|"-separated parts; one that lacks
 * a part its handling reads does nothing from there on. The first keyword found anywhere in the
 * message picks the handling, in this order: registration, forgotpassword, helpsupport.
 */
export function handleBridgeMessage(message: string, fx: BridgeEffects): void {
  const parts = message.split('|');
  const part = (n: number): string | undefined => parts[n - 1];

  if (message.includes('step_')) console.log(`Recieved a step msg to log! ${message}`);

  if (message.includes('registration')) {
    const registration = (stepAction: string, detail: string | undefined): boolean => {
      if (detail === undefined) return false;
      fx.logEvent('user', { action: 'registration', step_action: stepAction, action_detail: detail });
      return true;
    };
    switch (part(2)) {
      case 'next':
        if (registration('reg_step1', part(3)) && part(3) === 'success') fx.setScreen(REG_STEP_2);
        break;
      case 'back':
        registration('reg_step2', 'back');
        fx.setScreen(REG_STEP_1);
        break;
      case 'submit':
        registration('reg_step2', part(3));
        break;
      case 'create':
        registration('reg_step3', part(3));
        break;
    }
    return;
  }
  if (message.includes('forgotpassword')) {
    if (part(2) === 'send') fx.logEvent('user', { action: 'recovery_password' });
    return;
  }
  if (message.includes('helpsupport')) {
    if (part(2) === 'send') fx.logEvent('user', { action: 'contact_request', action_detail: 'request_not_logged_user' });
    return;
  }
  switch (message) {
    case 'dismiss':
      fx.dismiss();
      break;
    case 'terms-of-use':
      fx.openTermsOfUse();
      break;
    case 'privacy-policy':
      fx.openPrivacyPolicy();
      break;
  }
}

/*
 * Renders the sign-in screen and drives it through its fields and buttons, with the requests going
 * to a fake service started for this run. The bare imports are there for their side effects, while
 * the datasource plugin is registered by hand. Service and registration are shared by both tests
 * and released at the end.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DatasourcePluginRecord } from '@/datasources/kit';
import { makeActionSelectorConfig, registerPlugin, unregisterPlugin } from '@/framework';
import { renderApp } from '@/framework/testing';
import OstrelMFAuth from '@/integrations/identity/mfAuth/OstrelMFAuth';
import '@/pagePlugins/signIn/MFAuthQuery';
import '@/widgets/button/ButtonWidget';
import '@/widgets/container/ContainerWidget';
import '@/widgets/text/TextWidget';
import '@/widgets/textInput/TextInputWidget';
import { type FakePhoneAuth, startFakePhoneAuth } from './fakePhoneAuth';
import { SAMPLE_OTP, SAMPLE_PHONE, signInScreen } from './signInScreen';

/**
 * Puts the whole text in with one change event, then presses Enter to submit the field. It does
 * not wait for anything that follows.
 */
const typeInto = (id: string, text: string) => {
  const field = screen.getByTestId(`text-input-${id}`);
  fireEvent.change(field, { target: { value: text } });
  fireEvent.keyDown(field, { key: 'Enter' });
};

let fake: FakePhoneAuth;

// The service must be up before a test builds its screen, because the screen takes the service's
// URL as an argument.
beforeAll(async () => {
  fake = await startFakePhoneAuth();
  const r = OstrelMFAuth as DatasourcePluginRecord;
  registerPlugin(
    r.name,
    r,
    r.config,
    r.onPluginUpdate,
    r.editors,
    r.options,
    makeActionSelectorConfig(r.options?.propertySettings),
  );
});
// The name is written out here and must equal the r.name registered above, or the plugin stays
// registered.
afterAll(async () => {
  unregisterPlugin('OstrelMFAuth');
  await fake.close();
});

describe('the preview sign-in screen', () => {
  // The findBy queries wait for text that arrives after a render or an answer, while getBy expects
  // it at once. The phone is also checked in the model, since the service accepts the code only
  // for the number that requested it.
  it('sends a code to the typed phone number, shows the OTP step, then signs in with the typed code', async () => {
    const { store } = renderApp({ ...signInScreen(fake.buildConfig.PHONE_AUTH_URL), initialScreen: 'SignIn' });
    expect(await screen.findByText('No code sent yet.')).toBeTruthy();
    expect(screen.getByText('Not signed in.')).toBeTruthy();
    typeInto('phoneField', SAMPLE_PHONE);
    fireEvent.click(screen.getByText('Send code'));
    expect(await screen.findByText('Next step: OTP_GENERATED')).toBeTruthy();
    expect(store.getState().stageModel.getModelValue(['phoneAuth', 'phone'])).toBe(SAMPLE_PHONE);
    typeInto('codeField', SAMPLE_OTP);
    fireEvent.click(screen.getByText('Verify code'));
    expect(await screen.findByText('Signed in')).toBeTruthy();
  });

  // "Send code" is not pressed here, so the service refuses even the right code, and its own
  // message has to reach the screen.
  it("shows the service's message when the code cannot be checked", async () => {
    renderApp({ ...signInScreen(fake.buildConfig.PHONE_AUTH_URL), initialScreen: 'SignIn' });
    await screen.findByText('No code sent yet.');
    typeInto('codeField', SAMPLE_OTP);
    fireEvent.click(screen.getByText('Verify code'));
    expect(await screen.findByText('No code was sent to this number')).toBeTruthy();
  });
});

// Browser stand-in for SMS code reading. Tests deliver a message through window.__device:
//   emit("sms.receive", { message: "Your code is 246810" })   or  { code: "246810" }
//   failures["sms.listen"] = "text"                             listening fails
import { onDeviceEvent, standInCall } from './deviceControl';
import { codeInMessage, type SmsCodePort } from './smsCode';

export const BROWSER_APP_SIGNATURE = 'StandInSig1';

export const browserSmsCode: SmsCodePort = {
  async listen(onCode) {
    standInCall('sms', 'listen');
    let active = true;
    const off = onDeviceEvent('sms.receive', (payload) => {
      if (!active) return;
      const p = (payload ?? {}) as { code?: unknown; message?: unknown };
      const code = typeof p.code === 'string' ? p.code : typeof p.message === 'string' ? codeInMessage(p.message) : null;
      if (code !== null) onCode(code);
    });
    return {
      signature: BROWSER_APP_SIGNATURE,
      stop() {
        active = false;
        off();
        standInCall('sms', 'stop');
      },
    };
  },
};

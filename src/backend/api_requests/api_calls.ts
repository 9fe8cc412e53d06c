// The redemption e-mail to the studio. The app hands the order's values to our callable function
// "sendEmail", which builds the mail service's request (to the studio's fixed address, with the key
// it holds as a secret) and answers the service's status: a browser may not call the mail service
// itself, and the key must not reach the app.
import { cloudFunctionsClient } from '../cloud_functions/cloud_functions';
import { ApiCallResponse } from './api_manager';

export { ApiCallResponse };

const SEND_EMAIL_TIMEOUT_MS = 60_000;

/** The order values of the redemption e-mail, in the order they appear in it. */
export interface SendEmailValues {
  /** Family name, a blank, given name. */
  nev: string;
  azonositoKod: string;
  szakiranyok: string;
  /** Dance-branch towns, " - ", dance-branch groups. */
  zarnoDance: string;
  /** Musical-branch towns, " - ", musical-branch groups. */
  musicalZarno: string;
  bevaltasIdopontja: string;
  regisztralvaMint: string;
  termekKep: string;
  termekNev: string;
  keszletenMarad: number;
  teljesAr: number;
  bevaltottPont: number;
  vegosszeg: number;
}

export const SendEmailCall = {
  /** Never fails: a refused or failed call gives status -1. */
  async call(values: SendEmailValues): Promise<ApiCallResponse> {
    try {
      const { sdk, functions } = await cloudFunctionsClient();
      const send = sdk.httpsCallable<SendEmailValues, { statusCode?: unknown }>(functions, 'sendEmail', {
        timeout: SEND_EMAIL_TIMEOUT_MS,
      });
      const status = (await send({ ...values })).data?.statusCode;
      return new ApiCallResponse(typeof status === 'number' && Number.isInteger(status) ? status : -1);
    } catch {
      return new ApiCallResponse(-1);
    }
  },
};

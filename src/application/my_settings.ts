// Web pages the module opens in the host's web view, on the makers' web host.

const webHost: string = import.meta.env.VITE_WEB_HOST ?? "https://web.pairvo.example";

export class MySettings {
  readonly treasureUrl = `${webHost}/treasure/#/`;
  readonly welfareUrl = `${webHost}/webGarden/#/welfare`;
  readonly withdrawUrl = `${webHost}/webGarden/#/withdraw`;
  readonly contributeUrl = `${webHost}/webGarden/#/contribute`;
  readonly teachUrl = `${webHost}/webGarden/#/teach`;
  readonly candyAgreementUrl = `${webHost}/webGarden/#/candy_agreement`;
}

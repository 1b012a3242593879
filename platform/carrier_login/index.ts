export { BrowserCarrierLogin, type BrowserCarrierOptions } from "./browser_carrier_login";
export * from "./carrier_login";
export { FakeCarrierLogin } from "./fake_carrier_login";

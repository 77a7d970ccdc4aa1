/** The kinds of HUD; the text form of each is "QHUDType." and its name. */
export enum QHUDType {
  toast = "QHUDType.toast",
  loading = "QHUDType.loading",
  success = "QHUDType.success",
  fail = "QHUDType.fail",
  warning = "QHUDType.warning",
}

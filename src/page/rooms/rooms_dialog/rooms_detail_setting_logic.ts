/** The room settings sheet's controller: registered while the sheet is shown, with no behaviour of its own. */
export class RoomsDetailSettingLogic {}

/** A bill type of the couple's ledger. */
export class LedgerTypeModel {
  constructor(
    public classes_name: string,
    public classes_id: number,
    public uid: number,
  ) {}
}

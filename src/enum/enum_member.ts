// The members of the request enumerations. Requests send a member's number, which is fixed by agreement
// with the backend (part of the wire format, not a position); the text form is "Enum.MEMBER".
export class EnumMember<E extends string = string> {
  constructor(
    readonly enumName: E,
    readonly name: string,
    readonly number: number,
  ) {}

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

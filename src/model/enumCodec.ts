// Enumerations are string-literal members held in a members object (`TradeTypes.pay === 'pay'`).
// Those that travel have a codec with the member <-> wire value map.

export class ArgumentError extends Error {
  override name = 'ArgumentError';
}

export type Members<M extends string> = { readonly [K in M]: K };

function membersObject<M extends string>(members: readonly M[]): Members<M> {
  const obj = {} as { [K in M]: K };
  for (const m of members) obj[m] = m;
  Object.freeze(obj);
  return obj;
}

/** An in-app enumeration: just its members. */
export function appEnum<const M extends string>(...members: M[]): Members<M> {
  return membersObject(members);
}

export class WireEnum<M extends string, W extends string | number> {
  readonly members: Members<M>;
  readonly values: readonly M[];
  private readonly byWire = new Map<unknown, M>();

  constructor(
    readonly name: string,
    private readonly wire: { readonly [K in M]: W },
    readonly fallback?: NoInfer<M>,
  ) {
    this.values = Object.keys(wire) as M[];
    this.members = membersObject(this.values);
    for (const m of this.values) this.byWire.set(wire[m], m);
  }

  private supported(): string {
    return this.values.map((m) => String(this.wire[m])).join(', ');
  }

  encode(member: M): W {
    return this.wire[member];
  }

  encodeOptional(member: M | undefined | null): W | null {
    return member === undefined || member === null ? null : this.wire[member];
  }

  /** Member of a wire value; null or absent fails, an unknown value gives the fallback or fails. */
  decode(value: unknown, fallback: M | undefined = this.fallback): M {
    if (value === null || value === undefined) {
      throw new ArgumentError(`A value must be provided. Supported values: ${this.supported()}`);
    }
    return this.lookup(value, fallback);
  }

  /** Like decode, but null or absent gives undefined. */
  decodeOptional(value: unknown, fallback: M | undefined = this.fallback): M | undefined {
    if (value === null || value === undefined) return undefined;
    return this.lookup(value, fallback);
  }

  private lookup(value: unknown, fallback: M | undefined): M {
    const found = this.byWire.get(value);
    if (found !== undefined) return found;
    if (fallback !== undefined) return fallback;
    throw new ArgumentError(`\`${String(value)}\` is not one of the supported values: ${this.supported()}`);
  }
}

/** A map whose wire values are the member names. */
export function byName<const M extends string>(...members: M[]): { readonly [K in M]: K } {
  const obj = {} as { [K in M]: K };
  for (const m of members) obj[m] = m;
  return obj;
}

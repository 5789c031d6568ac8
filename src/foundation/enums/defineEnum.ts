/**
 * The app's enums are string-literal members with a printed name: the enum's name text (ending in a full
 * stop) followed by the member, as logs and error texts show them. Members compare as plain strings, so
 * exhaustive `switch`es work; `nameOf` is the one text conversion.
 */
export interface EnumDefinition<M extends string> {
  /** The enum's name text, ending in a full stop ("MVSyncStatus."). */
  readonly nameText: string;
  /** The members in declaration order. */
  readonly members: readonly M[];
  /** The printed form of a member: the name text followed by the member. */
  nameOf(member: M): string;
  /** The member's position in declaration order, from 0. */
  indexOf(member: M): number;
  isMember(value: unknown): value is M;
}

/** Members are also reachable as properties: `MVSyncStatus.syncStart === 'syncStart'`. */
export type EnumObject<M extends string> = EnumDefinition<M> & { readonly [K in M]: K };

/** The member type of an enum definition. */
export type MemberOf<E> = E extends EnumDefinition<infer M> ? M : never;

/** An enum whose members carry wire values (a server number, a wire text, or both). */
export interface ValuedEnumDefinition<M extends string, F extends object> extends EnumDefinition<M> {
  fieldsOf(member: M): F;
  /** The first member whose field equals the value (as read from the wire, so of any type), or null. */
  byField(field: keyof F, value: unknown): M | null;
}

export type ValuedEnumObject<M extends string, F extends object> = ValuedEnumDefinition<M, F> & {
  readonly [K in M]: K;
};

const reservedNames = new Set([
  'nameText',
  'members',
  'nameOf',
  'indexOf',
  'isMember',
  'fieldsOf',
  'byField',
]);

function checkNames(nameText: string, members: readonly string[]): void {
  if (!nameText.endsWith('.')) throw new Error(`Enum name text must end in a full stop: ${nameText}`);
  const seen = new Set<string>();
  for (const member of members) {
    if (reservedNames.has(member)) throw new Error(`Reserved enum member name: ${nameText}${member}`);
    if (seen.has(member)) throw new Error(`Duplicate enum member: ${nameText}${member}`);
    seen.add(member);
  }
}

function baseDefinition<M extends string>(nameText: string, members: readonly M[]): EnumDefinition<M> {
  checkNames(nameText, members);
  const frozen = Object.freeze([...members]);
  const positions = new Map<string, number>(frozen.map((member, index) => [member, index]));
  return {
    nameText,
    members: frozen,
    nameOf: (member) => `${nameText}${member}`,
    indexOf: (member) => positions.get(member) ?? -1,
    isMember: (value): value is M => typeof value === 'string' && positions.has(value),
  };
}

function withMemberProperties<M extends string, D extends EnumDefinition<M>>(
  definition: D,
): D & { readonly [K in M]: K } {
  const memberProperties = Object.fromEntries(definition.members.map((member) => [member, member]));
  return Object.freeze({ ...memberProperties, ...definition }) as D & { readonly [K in M]: K };
}

export function defineEnum<const M extends string>(nameText: string, members: readonly M[]): EnumObject<M> {
  return withMemberProperties<M, EnumDefinition<M>>(baseDefinition(nameText, members));
}

/** Members in the table's key order, which is their declaration order. */
export function defineValuedEnum<const M extends string, const F extends object>(
  nameText: string,
  table: { readonly [K in M]: F },
): ValuedEnumObject<M, F> {
  const members = Object.keys(table) as M[];
  const base = baseDefinition(nameText, members);
  const definition: ValuedEnumDefinition<M, F> = {
    ...base,
    fieldsOf: (member) => table[member],
    byField: (field, value) => members.find((member) => table[member][field] === value) ?? null,
  };
  return withMemberProperties<M, ValuedEnumDefinition<M, F>>(definition);
}

/** The printed form of an enum member, for example "KickoffType.kickedOffline". */
export function enumName<M extends string>(definition: EnumDefinition<M>, member: M): string {
  return definition.nameOf(member);
}

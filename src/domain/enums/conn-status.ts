/* eslint-disable @typescript-eslint/no-redeclare -- the enumeration is a value and a type of one name */
// The link state, apart from the other statuses: the first page watches it, and loads without those.
import { defineEnum, type MemberType } from './enumeration';

export const ConnStatus = defineEnum('ConnStatus', ['online', 'offline']);
export type ConnStatus = MemberType<typeof ConnStatus>;

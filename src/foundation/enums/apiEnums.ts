import { defineEnum, type MemberOf } from './defineEnum';

/** Which token a request carries. */
export const AppTokenType = defineEnum('AppTokenType.', ['chat', 'im', 'none']);
export type AppTokenType = MemberOf<typeof AppTokenType>;

/** The deployments the app is built for; their records live with the environment. */
export const AppEnvironmentName = defineEnum('AppEnvironment.', ['pre', 'prod']);
export type AppEnvironmentName = MemberOf<typeof AppEnvironmentName>;

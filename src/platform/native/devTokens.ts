/**
 * The simulated shell hands out the same development access tokens that the cloud's development sign-in checks,
 * so the one derivation lives with the cloud client.
 */
export { devAccessToken } from "../cloud/devAuth";

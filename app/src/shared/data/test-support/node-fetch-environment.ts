import NodeEnvironment from 'jest-environment-node';

/**
 * Jest's Node environment with Node's own `fetch` kept as `nodeFetch`: the preset's set-up
 * puts Expo's native fetch (stubbed in tests) in the place of the global one.
 */
export default class NodeFetchEnvironment extends NodeEnvironment {
  constructor(...args: ConstructorParameters<typeof NodeEnvironment>) {
    super(...args);
    this.global.nodeFetch = this.global.fetch;
  }
}

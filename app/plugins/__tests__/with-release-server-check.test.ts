// eslint-disable-next-line @typescript-eslint/no-require-imports
const { releaseAddressProblem } = require('../with-release-server-check') as {
  releaseAddressProblem(address: string): string | undefined;
};

describe('which content server addresses a release build accepts', () => {
  it.each([
    ['https://api.anvira.example', true],
    ['http://127.0.0.1:8080', true],
    ['http://127.8.0.1', true],
    ['http://localhost:8080', true],
    ['http://[::1]:8080', true],
    ['http://192.168.1.20:8080', false],
    ['http://10.0.2.2:8080', false],
    ['http://api.anvira.example', false],
    ['http://127.0.0.1.evil.example', false],
    ['not an address', false],
  ])('%s accepted: %s', (address, accepted) => {
    // No problem text means accepted; the wording of a refusal is not checked.
    expect(releaseAddressProblem(address) === undefined).toBe(accepted);
  });
});

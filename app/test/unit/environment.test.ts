/*
 * Follows settings from the dotenv text through `environment` to `Constants` and on to the masking
 * of secrets. Reads fail until a load succeeds, and a value once read is kept, so both the loaded
 * table and the kept constants must be cleared before each test.
 */
import { Constants, maskSecrets, resetEnvConstants } from '@/utils/constants';
import { parseDotenv } from '@/utils/env/dotenv_parser';
import { EnvFileMissingError, EnvNotInitializedError, environment } from '@/utils/env/environment';

const FILE = [
  '# sandbox values',
  'BASE_URL=http://127.0.0.1:8787/torox',
  'SECRET_KEY="s3cr3t key"',
  "BITLABS_TOKEN='tok/en+1'",
  'export PUB_ID=19870',
  'not a line',
  '',
].join('\n');

beforeEach(() => {
  environment.reset();
  resetEnvConstants();
});

describe('environment file', () => {
  it('parses key=value lines, quotes and comments', () => {
    const table = parseDotenv(FILE);
    // The comment, the blank line and the line without an equals sign leave no entry; the quotes
    // and the `export` prefix are dropped.
    expect(Object.fromEntries(table)).toEqual({
      BASE_URL: 'http://127.0.0.1:8787/torox',
      SECRET_KEY: 's3cr3t key',
      BITLABS_TOKEN: 'tok/en+1',
      PUB_ID: '19870',
    });
  });

  it('fails a use before the file is loaded, and succeeds on the next use after loading', async () => {
    expect(() => Constants.baseURL).toThrow(EnvNotInitializedError);
    await environment.load(async () => FILE);
    expect(Constants.baseURL).toBe('http://127.0.0.1:8787/torox');
  });

  it('reports a missing file and keeps failing reads, without crashing', async () => {
    await expect(environment.load(async () => null)).rejects.toBeInstanceOf(EnvFileMissingError);
    expect(() => Constants.pubId).toThrow(EnvNotInitializedError);
  });

  it('gives an absent value for a missing key and keeps the first value read', async () => {
    await environment.load(async () => FILE);
    expect(Constants.kovraAppBaseURL).toBeUndefined();
    // This read fixes the value, so the later load with PUB_ID=1 no longer changes it.
    expect(Constants.pubId).toBe('19870');
    await environment.load(async () => 'PUB_ID=1');
    expect(Constants.pubId).toBe('19870');
  });

  it('masks the secret values, also percent-encoded, in any text', async () => {
    // Before a load no secret values are known, so the text comes back unchanged.
    expect(maskSecrets('before load s3cr3t key')).toBe('before load s3cr3t key');
    await environment.load(async () => FILE);
    // The space becomes %20 in the encoded form, so the key has to be found in two spellings.
    const address = `http://x/api/?secretkey=${encodeURIComponent('s3cr3t key')}&t=tok/en+1&raw=s3cr3t key`;
    expect(maskSecrets(address)).toBe('http://x/api/?secretkey=***&t=***&raw=***');
  });
});

import { ConfigError } from '../../config';
import type { Material } from '../../datamodel/Material';
import { localFiles } from '../../platform/files';
import { fillTemplate, originOf } from '../addresses';
import { redactValue } from '../redact';
import type { DataManagerCore } from './core';
import { safeBasename } from './fileNames';

/** The service's download addresses start with a fixed prefix of this length that the client drops. */
const DROPPED_PREFIX_LENGTH = 5;
/** The file name when the material's own name leaves nothing usable. */
const FALLBACK_FILE_NAME = 'download';

/**
 * The address of a material's file. It must stay on the service's own origin: that is checked
 * before the session token is put in, and again after.
 */
export function downloadAddress(dm: DataManagerCore, groupKey: string, material: Material): string {
  const base = dm.baseURI;
  if (!base) throw new ConfigError('configuration key "baseURI" is missing');
  const relative = material.DownloadUrl ?? '';
  if (relative.length < DROPPED_PREFIX_LENGTH) throw new Error('the material has no download address');
  const template = `${base}${relative.slice(DROPPED_PREFIX_LENGTH)}&dUDID=${encodeURIComponent(dm.deviceID ?? '')}`;
  const origin = originOf(base);
  if (!origin || originOf(template) !== origin) throw new Error('the download address is not on the service');
  const address = fillTemplate(template, {
    '[DownloadToken]': material.DownloadToken,
    '[UserIdEncrypted]': dm.userId,
    '[SessionToken]': dm.sessionToken,
    '[GroupIdEncrypted]': groupKey,
  });
  if (originOf(address) !== origin) throw new Error('the download address is not on the service');
  return address;
}

/**
 * Fetches a material's file into the temporary folder under its name, replacing a file of that
 * name. Only a 2xx answer is the file; anything else (and any failure) writes nothing and gives null.
 */
export async function downloadMaterial(this: DataManagerCore, groupKey: string, material: Material): Promise<string | null> {
  this.showActivityIndicator();
  try {
    const directory = localFiles.temporaryDirectory();
    console.log(directory);
    const address = downloadAddress(this, groupKey, material);
    const response = await this.watched((watch) =>
      this.http.get<ArrayBuffer>(address, { ...watch, responseType: 'arraybuffer', qvOperation: 'downloadMaterial' }),
    );
    const path = await localFiles.writeFile(directory, safeBasename(material.Name, FALLBACK_FILE_NAME), new Uint8Array(response.data));
    console.log(path);
    return path;
  } catch (e) {
    console.log('ERROR');
    console.log(redactValue(e));
    return null;
  } finally {
    this.hideActivityIndicator();
  }
}

import { download } from '@/platform/download';
import { startActivity } from '@/platform/installer';
import { openUrl } from '@/platform/open-url';

import { updateConfig } from './config';
import { isDownloadAddress } from './http-address';
import type { UpdateCheckResult, UpdateInfo } from './types';

export type { UpdateCheckResult, UpdateInfo } from './types';

export const MEMORY_WINDOW_MS = 86_400_000;
export const CHECK_PATH = '/update/check';
export const DOWNLOAD_PAGE_PATH = '/update/download';
export const PLATFORM = 'android';
export const VERSION_WHEN_NONE = '0.0.0';
export const PACKAGE_FILE_NAME = 'app-update.apk';
export const MIN_PACKAGE_BYTES = 1_000_000;
const APK_MIME_TYPE = 'application/vnd.android.package-archive';
/** The most of a check's answer that is read: an offer is a few hundred bytes. */
export const MAX_CHECK_BYTES = 64 * 1024;
/** The most of the release notes that the dialog shows; "…" marks the cut. */
export const MAX_NOTES_CHARACTERS = 4000;
const FLAG_GRANT_READ_URI_PERMISSION = 1;

export interface UpdateManagerOptions {
  /** Whole check, answer and body included. */
  checkTimeLimitMs?: number;
  /** Longest wait for the next bytes of the package. */
  downloadIdleLimitMs?: number;
}

const noUpdate = (): UpdateCheckResult => ({ updateAvailable: false });

const isText = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

/** Members without which the dialog (version, date, flag, notes) or the download can't work. */
function missingMembers(info: unknown): string[] {
  if (typeof info !== 'object' || info === null) return ['updateInfo'];
  const i = info as Record<string, unknown>;
  const missing: string[] = [];
  if (!isText(i.version)) missing.push('version');
  if (typeof i.publishedDate !== 'string' || Number.isNaN(Date.parse(i.publishedDate))) {
    missing.push('publishedDate');
  }
  if (typeof i.mandatory !== 'boolean') missing.push('mandatory');
  if (typeof i.releaseNotes !== 'string') missing.push('releaseNotes');
  if (!isDownloadAddress(i.downloadUrl)) missing.push('downloadUrl');
  return missing;
}

const SHA256_HEX = /^[0-9a-f]{64}$/i;

// Cut on a character, not inside a surrogate pair.
function cutNotes(notes: string): string {
  if (notes.length <= MAX_NOTES_CHARACTERS) return notes;
  const characters = Array.from(notes);
  return characters.length <= MAX_NOTES_CHARACTERS
    ? notes
    : `${characters.slice(0, MAX_NOTES_CHARACTERS).join('')}…`;
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    // A surrogate pair is one 4-byte character: 2 bytes for each half.
    bytes += unit < 0x80 ? 1 : unit < 0x800 ? 2 : unit >= 0xd800 && unit <= 0xdfff ? 2 : 3;
  }
  return bytes;
}

/**
 * The answer's text, refused past MAX_CHECK_BYTES: by its announced length before any byte is
 * read, while it streams where the platform's fetch streams, and by what came otherwise.
 */
async function readCapped(response: Response): Promise<string> {
  const tooLong = () =>
    new Error(`Réponse du serveur trop longue (plus de ${MAX_CHECK_BYTES} octets)`);
  const announced = Number(response.headers?.get('content-length'));
  if (announced > MAX_CHECK_BYTES) throw tooLong();
  const reader = response.body?.getReader?.();
  if (!reader) {
    const text = await response.text();
    if (text.length > MAX_CHECK_BYTES || utf8Length(text) > MAX_CHECK_BYTES) throw tooLong();
    return text;
  }
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    if (received > MAX_CHECK_BYTES) {
      void reader.cancel().catch(() => undefined);
      throw tooLong();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return new TextDecoder().decode(bytes);
}

/**
 * Runs `work` under a time limit; `touch` restarts the count, so a slow but moving download
 * goes on. On expiry the signal is aborted and the promise fails with `message`.
 */
function withTimeLimit<T>(
  limitMs: number,
  message: string,
  work: (signal: AbortSignal, touch: () => void) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  return new Promise<T>((resolve, reject) => {
    const expire = () => {
      const failure = new Error(message);
      controller.abort(failure);
      reject(failure);
    };
    const touch = () => {
      clearTimeout(timer);
      timer = setTimeout(expire, limitMs);
    };
    touch();
    work(controller.signal, touch).then(resolve, reject);
  }).finally(() => clearTimeout(timer));
}

/** Client of the maker's update server. Use the shared instance from `getInstance`. */
export class UpdateManager {
  private static instance: UpdateManager | undefined;

  static getInstance(): UpdateManager {
    UpdateManager.instance ??= new UpdateManager();
    return UpdateManager.instance;
  }

  /** Moment at which the last successful check began. */
  private lastCheckTime = 0;
  private lastCheckResult: UpdateCheckResult | null = null;
  /** Whether the last check sent to the server failed; answers from memory leave it as it is. */
  private lastRequestFailed = false;

  private readonly checkTimeLimitMs: number;
  private readonly downloadIdleLimitMs: number;

  constructor(options: UpdateManagerOptions = {}) {
    this.checkTimeLimitMs = options.checkTimeLimitMs ?? 15_000;
    this.downloadIdleLimitMs = options.downloadIdleLimitMs ?? 30_000;
  }

  async checkForUpdates(force = false): Promise<UpdateCheckResult> {
    const now = Date.now();
    if (!force && now - this.lastCheckTime < MEMORY_WINDOW_MS) {
      const remembered = this.lastCheckResult;
      return remembered?.updateAvailable ? remembered : noUpdate();
    }

    try {
      const currentVersion = updateConfig.appVersion ?? VERSION_WHEN_NONE;
      const packageName = updateConfig.packageId;
      const url = `${updateConfig.serverUrl}${CHECK_PATH}`;
      console.log('🔍 Vérification des mises à jour...', {
        currentVersion,
        platform: PLATFORM,
        packageName,
        url,
      });

      const answer = await withTimeLimit(
        this.checkTimeLimitMs,
        `Délai de réponse du serveur dépassé (${this.checkTimeLimitMs} ms)`,
        async (signal) => {
          const response = await fetch(url, {
            method: 'POST',
            headers: {
              'Content-Type': 'application/json',
              'User-Agent': `Velmora/${currentVersion} (${PLATFORM})`,
            },
            body: JSON.stringify({ currentVersion, platform: PLATFORM, packageName }),
            signal,
          });
          console.log('📡 Réponse du serveur:', response.status, response.statusText);
          if (!response.ok) {
            const body = await response.text();
            console.error('❌ Erreur serveur:', body);
            throw new Error(`HTTP error! status: ${response.status}, response: ${body}`);
          }
          return JSON.parse(await readCapped(response)) as unknown;
        },
      );
      console.log('✅ Données reçues:', answer);

      if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
        throw new Error('Réponse du serveur inattendue: un objet JSON était attendu');
      }
      let result = answer as UpdateCheckResult;
      if (result.updateAvailable) {
        const missing = result.updateAvailable === true ? missingMembers(result.updateInfo) : [];
        if (result.updateAvailable !== true || missing.length > 0) {
          console.warn('⚠️ Mise à jour ignorée, informations incomplètes:', {
            updateAvailable: result.updateAvailable,
            missing,
          });
          result = noUpdate();
        } else if (compareVersions(result.updateInfo!.version, currentVersion) <= 0) {
          // A server that offers this version or an older one has nothing to install here.
          console.warn('⚠️ Mise à jour ignorée, version non plus récente:', {
            offered: result.updateInfo!.version,
            currentVersion,
          });
          result = noUpdate();
        } else {
          const info = result.updateInfo!;
          result = {
            ...result,
            updateInfo: { ...info, releaseNotes: cutNotes(info.releaseNotes) },
          };
        }
      }

      this.lastCheckTime = now;
      this.lastCheckResult = result;
      this.lastRequestFailed = false;
      return result;
    } catch (error) {
      console.error('Erreur lors de la vérification des mises à jour:', error);
      this.lastRequestFailed = true;
      return noUpdate();
    }
  }

  /**
   * Whether the last check that asked the server got no usable answer (no answer, a time-out, a
   * status outside 200 to 299, an unreadable body). Its no-update result then says nothing about
   * the server, and a user who asked must not be told the app is up to date.
   */
  lastCheckFailed(): boolean {
    return this.lastRequestFailed;
  }

  clearUpdateCache(): void {
    this.lastCheckResult = null;
  }

  async downloadAndInstallUpdate(updateInfo: UpdateInfo): Promise<boolean> {
    try {
      console.log('🔄 Début du téléchargement de la mise à jour...');
      // Without a digest the package could not be checked: no point fetching it.
      const expectedDigest = updateInfo.sha256;
      if (typeof expectedDigest !== 'string' || !SHA256_HEX.test(expectedDigest)) {
        throw new Error('Le fichier téléchargé semble corrompu (empreinte SHA-256 absente)');
      }

      if (!isDownloadAddress(updateInfo.downloadUrl)) {
        throw new Error(`Adresse de téléchargement refusée: ${String(updateInfo.downloadUrl)}`);
      }

      const target = download.documentFileUri(PACKAGE_FILE_NAME);
      console.log('📥 Téléchargement depuis:', updateInfo.downloadUrl);
      const result = await withTimeLimit(
        this.downloadIdleLimitMs,
        `Le téléchargement ne progresse plus depuis ${this.downloadIdleLimitMs} ms`,
        (signal, touch) =>
          download.toFile(updateInfo.downloadUrl, target, { signal, onProgress: touch }),
      );
      console.log('📥 Résultat du téléchargement:', result.status);
      if (result.status !== 200) {
        throw new Error(`Échec du téléchargement de la mise à jour: ${result.status}`);
      }

      const info = await download.fileInfo(result.uri);
      if (!info.exists) throw new Error("Le fichier téléchargé n'existe pas");
      if (info.size < MIN_PACKAGE_BYTES) {
        throw new Error('Le fichier téléchargé semble corrompu (taille trop petite)');
      }
      const actualDigest = await download.sha256(result.uri);
      if (actualDigest.toLowerCase() !== expectedDigest.toLowerCase()) {
        throw new Error('Le fichier téléchargé semble corrompu (empreinte SHA-256 différente)');
      }
      console.log('✅ Fichier téléchargé avec succès:', info.size, 'octets');

      await this.installApk(result.uri);
      return true;
    } catch (error) {
      console.error('❌ Erreur lors du téléchargement/installation:', error);
      return false;
    }
  }

  async installApk(fileUri: string): Promise<void> {
    console.log("🔧 Préparation de l'installation APK...");
    try {
      const contentUri = await download.contentUri(fileUri);
      console.log('🔧 Content URI:', contentUri);
      await startActivity({
        action: 'android.intent.action.VIEW',
        data: contentUri,
        flags: FLAG_GRANT_READ_URI_PERMISSION,
        type: APK_MIME_TYPE,
      });
      console.log("✅ Intent d'installation lancé");
    } catch (error) {
      // Android hands no file:// address to another app: there is no other way to try.
      console.error("❌ Erreur lors du lancement de l'installation:", error);
      throw new Error("Impossible de lancer l'installation de l'APK", { cause: error });
    }
  }

  compareVersions(a: string, b: string): -1 | 0 | 1 {
    return compareVersions(a, b);
  }

  async openDownloadPage(): Promise<void> {
    try {
      await openUrl(`${updateConfig.serverUrl}${DOWNLOAD_PAGE_PATH}`);
    } catch (error) {
      console.error("Erreur lors de l'ouverture de la page de téléchargement:", error);
    }
  }
}

function versionPieces(version: string): number[] {
  return version.split('.').map((piece) => {
    const digits = /^\d+/.exec(piece);
    return digits ? parseInt(digits[0], 10) : 0;
  });
}

/** -1, 0 or 1 as a is older than, the same as or newer than b; "1.2" equals "1.2.0". */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const pa = versionPieces(a);
  const pb = versionPieces(b);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? 0;
    const y = pb[i] ?? 0;
    if (x < y) return -1;
    if (x > y) return 1;
  }
  return 0;
}

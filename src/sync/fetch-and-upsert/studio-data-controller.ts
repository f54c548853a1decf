import type { StudiosDatas } from '../../api/models/studios-datas';
import { EssentialUtils } from '../../shell/files/essential-utils';
import { StudioDataFetcher } from './studio-data-fetcher';
import { TransporterPreference } from '../transporter-preference';

async function storedStudio(): Promise<StudiosDatas | null> {
  return (await TransporterPreference().getAppConfig())?.studioData?.data ?? null;
}

/** The stored studio values that screens show; none when no studio configuration is stored. */
export class StudioDataController {
  /** The fetcher of "studio_data" over the worker's handle; the flag has no effect on this fetch. */
  getStudioData(_isNotification?: boolean): Promise<void> {
    return new StudioDataFetcher().getStudioData();
  }

  /** The name kept for the process when it has one, else the stored studio's name. */
  async getStudioName(): Promise<string | null> {
    if (EssentialUtils.studioName !== null) return EssentialUtils.studioName;
    return (await storedStudio())?.name ?? null;
  }

  /** The studio's short address: the path of its pages below its web domain. */
  async getShortUrl(): Promise<string | null> {
    return (await storedStudio())?.shortUrl ?? null;
  }

  /** The studio's web domain, which shared event links begin with. */
  async getKvraDomin(): Promise<string | null> {
    return (await storedStudio())?.kvraDomain ?? null;
  }

  /** The studio's web site. */
  async getWebLink(): Promise<string | null> {
    return (await storedStudio())?.website ?? null;
  }
}

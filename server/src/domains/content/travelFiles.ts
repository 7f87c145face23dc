import type { Localized } from '../../../../contract/languages';
import { ContentCheck, loadChecked, readContentFile } from '../contentCheck';

/** The discover articles, city videos and help questions of server/content, as the JSON files hold them. */

export interface ArticleContent {
  id: number;
  /** 1 January … 12 December: the discover list's month (FindType). */
  month: number;
  cover: string;
  title: Localized;
  /** The list row's text (TravelInfo). */
  summary: Localized;
  /** Simple HTML (TravelsDetail). */
  body: Localized;
}

export interface VideoContent {
  id: number;
  /** MP4 under media/videos/. */
  clip: string;
  poster: string;
  title: Localized;
}

export interface HelpContent {
  id: number;
  /** The picture of the entry when it is shown as a banner article. */
  img?: string;
  title: Localized;
  content: Localized;
}

export interface TravelFiles {
  articles: ArticleContent[];
  videos: VideoContent[];
  help: HelpContent[];
}

export const TRAVEL_FILES = { articles: 'articles.json', videos: 'videos.json', help: 'help.json' } as const;

const MEDIA_PATH = /^media\/[\w/.-]+\.(webp|png|jpg|mp4)$/;

export function readTravelFiles(contentDir: string): TravelFiles {
  return {
    articles: readContentFile<Pick<TravelFiles, 'articles'>>(contentDir, TRAVEL_FILES.articles).articles,
    videos: readContentFile<Pick<TravelFiles, 'videos'>>(contentDir, TRAVEL_FILES.videos).videos,
    help: readContentFile<Pick<TravelFiles, 'help'>>(contentDir, TRAVEL_FILES.help).help,
  };
}

/** The shape the seeder needs: ids, months, a text in every language, media paths whose files are there. */
export function validateTravelFiles(content: TravelFiles, mediaExists: (mediaPath: string) => boolean): string[] {
  const check = new ContentCheck(mediaExists);
  if (!check.lists({ articles: content.articles, videos: content.videos, help: content.help })) return check.problems;
  const mediaPath = (where: string, value: unknown) => {
    if (typeof value !== 'string' || !MEDIA_PATH.test(value)) check.problem(where, 'not a media path');
    else if (!mediaExists(value)) check.problem(where, `no file ${value}`);
  };

  check.uniqueIds('articles', content.articles);
  content.articles.forEach((article, i) => {
    const at = `articles[${i}] (id ${article.id})`;
    check.inRange(`${at}.month`, article.month, 1, 12);
    if (!Number.isInteger(article.month)) check.problem(`${at}.month`, 'not a whole number');
    mediaPath(`${at}.cover`, article.cover);
    for (const text of ['title', 'summary', 'body'] as const) check.localized(`${at}.${text}`, article[text]);
  });

  check.uniqueIds('videos', content.videos);
  content.videos.forEach((video, i) => {
    const at = `videos[${i}] (id ${video.id})`;
    mediaPath(`${at}.clip`, video.clip);
    mediaPath(`${at}.poster`, video.poster);
    check.localized(`${at}.title`, video.title);
  });

  check.uniqueIds('help', content.help);
  content.help.forEach((entry, i) => {
    const at = `help[${i}] (id ${entry.id})`;
    if (entry.img !== undefined) mediaPath(`${at}.img`, entry.img);
    check.localized(`${at}.title`, entry.title);
    check.localized(`${at}.content`, entry.content);
  });
  return check.problems;
}

export function loadTravelFiles(contentDir: string): TravelFiles {
  return loadChecked(contentDir, readTravelFiles, validateTravelFiles);
}

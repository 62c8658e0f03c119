import { asObject, readObjectList, readOptionalString } from '../json-read';
import { ContentModel, type ContentJson } from './content-model';

export interface HomeDataJson {
  thought_of_the_day: string;
  app_contents: ContentJson[];
}

/** The home feed: the thought of the day and a mixed list of content items. */
export class HomeData {
  constructor(
    readonly thought_of_the_day: string,
    readonly app_contents: readonly ContentModel[],
  ) {}

  /**
   * Both keys may be absent or null (giving "" and []); a value of another type still fails,
   * and every item must be a complete content record.
   */
  static fromJson(value: unknown): HomeData {
    const json = asObject(value, 'HomeData');
    const thought = readOptionalString(json, 'thought_of_the_day', 'HomeData') ?? '';
    const items = json.app_contents;
    const contents =
      items === undefined || items === null
        ? []
        : readObjectList(items, 'HomeData.app_contents', (element, label) => ContentModel.fromJson(element, label));
    return new HomeData(thought, contents);
  }

  toJson(): HomeDataJson {
    return {
      thought_of_the_day: this.thought_of_the_day,
      app_contents: this.app_contents.map((item) => item.toJson()),
    };
  }
}

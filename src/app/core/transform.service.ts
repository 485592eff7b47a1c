import { Injectable } from '@angular/core';
import { convertToJson, slugify } from './record-form';

/** The XML-to-record conversion every feed reader uses, and slugs for measurement names. */
@Injectable({ providedIn: 'root' })
export class TransformService {
  convertToJson(text: string): Record<string, unknown> {
    return convertToJson(text);
  }

  slugify(text: string): string {
    return slugify(text);
  }
}

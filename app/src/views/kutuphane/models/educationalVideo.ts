/*
 * Defines the training-video record once, as a value and as the type derived from it.
 */
import { defineRecord, field } from '@/model/records';

/** A training video. */
export const EducationalVideo = defineRecord('EducationalVideo', {
  egitim_video_id: field.int(),
  egitim_video_baslik: field.text(),
  egitim_video_link: field.text(),
});
export type EducationalVideo = ReturnType<typeof EducationalVideo.fromJson>;

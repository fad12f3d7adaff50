/** The course's lessons, in order: lesson n is ai-lesson<n>.mp4 on the object storage, with its poster beside it. */
export const LESSONS = [
  { video: 'static/lesson/ai-lesson/ai-lesson1.mp4', poster: 'static/lesson/ai-lesson/ai-lesson1.jpg' },
  { video: 'static/lesson/ai-lesson/ai-lesson2.mp4', poster: 'static/lesson/ai-lesson/ai-lesson2.jpg' },
  { video: 'static/lesson/ai-lesson/ai-lesson3.mp4', poster: 'static/lesson/ai-lesson/ai-lesson3.jpg' },
] as const;

// Two symbols the standard set lacks, drawn in its manner (512 grid, filled, round ends): a folder with
// a star cut out of it and a bell with the strokes of its ringing on either side.
const svg = (body: string): string =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>${body}</svg>`;

/** The special folder: a folder with a star. */
export const folderStar = svg(
  "<path d='M496 152a56 56 0 0 0-56-56H220.11a23.9 23.9 0 0 1-13.31-4L179 73.41A55.77 55.77 0 0 0 147.89 64H72a56 56 0 0 0-56 56v48a8 8 0 0 0 8 8h464a8 8 0 0 0 8-8Z'/>" +
    "<path fill-rule='evenodd' d='M16 392a56 56 0 0 0 56 56h368a56 56 0 0 0 56-56V216a8 8 0 0 0-8-8H24a8 8 0 0 0-8 8ZM256 238L278.3 299.3L343.5 301.6L292.1 341.7L310.1 404.4L256 368L201.9 404.4L219.9 341.7L168.5 301.6L233.7 299.3Z'/>",
);

/** The ringing bell. */
export const bellRinging = svg(
  "<path transform='translate(56.3 62) scale(0.78)' d='M440.08 341.31c-1.66-2-3.29-4-4.89-5.93-22-26.61-35.31-42.67-35.31-118 0-39-9.33-71-27.72-95-13.56-17.73-31.89-31.18-56.05-41.12a3 3 0 0 1-.82-.67C306.6 51.49 282.82 32 256 32s-50.59 19.49-59.28 48.56a3.1 3.1 0 0 1-.81.65c-56.38 23.21-83.78 67.74-83.78 136.14 0 75.36-13.29 91.42-35.31 118-1.6 1.93-3.23 3.89-4.89 5.93a35.16 35.16 0 0 0-4.65 37.62c6.17 13 19.32 21.07 34.33 21.07H410.5c14.94 0 28-8.06 34.19-21a35.17 35.17 0 0 0-4.61-37.66M256 480a80.06 80.06 0 0 0 70.44-42.13 4 4 0 0 0-3.54-5.87H189.12a4 4 0 0 0-3.55 5.87A80.06 80.06 0 0 0 256 480'/>" +
    "<path class='ionicon-fill-none' stroke-linecap='round' stroke-width='36' d='M116 60C76 92 52 140 46 196M396 60c40 32 64 80 70 136'/>",
);

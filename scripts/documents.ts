/**
 * Draws the documents of the organiser's public web site into server/site/:
 * each fair's floor plan, each fair's congress programme and the make-up contest's further information.
 * Run with `npm run documents` after changing the seeded exhibitors or the programme; the output is committed.
 * The output is deterministic: fixed dates in the document info and a seeded generator for font subset tags.
 */
import PDFDocument from 'pdfkit';
import { createWriteStream, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FAIRS, ORGANISER, type Fair } from '../server/seed/fairs.js';
import { COMPANIES, SECTORS, exhibitorsOfFair } from '../server/seed/exhibitors.js';
import { CONTEST, programmeOfFair } from '../server/seed/programme.js';
import { seededRandom } from '../server/text.js';

/**
 * Resolved from this module's own location, so the script can be started from another working
 * directory.
 */
const OUT_DIR = fileURLToPath(new URL('../server/site/', import.meta.url));
const FONT_REGULAR = fileURLToPath(new URL('./fonts/NotoSans-Regular.ttf', import.meta.url));
const FONT_BOLD = fileURLToPath(new URL('./fonts/NotoSans-Bold.ttf', import.meta.url));
const BRAND = '#EC008C';
const PINK = '#FCE4EC';
const FIXED_DATE = new Date('2026-12-01T10:00:00Z');

/**
 * Indexed by sector number in the same order as SECTORS, both for the stands and for the legend.
 * Adding or moving a sector means changing this list too.
 */
const SECTOR_COLOURS = ['#90A4AE', '#F48FB1', '#CE93D8', '#B39DDB', '#FFAB91', '#90CAF9', '#A5D6A7', '#FFE082'];

type Doc = InstanceType<typeof PDFDocument>;

/**
 * Sets up what the other functions rely on: pages stay buffered so that footers can return to
 * them, and the names regular and bold refer to the embedded fonts. The Greek text needs these, as
 * the built-in PDF fonts have no Greek letters. The first page already exists when this returns.
 */
function newDocument(title: string, layout: 'portrait' | 'landscape' = 'portrait'): Doc {
  const doc = new PDFDocument({
    size: 'A4',
    layout,
    margin: 40,
    bufferPages: true,
    info: {
      Title: title,
      Author: ORGANISER.company,
      Creator: 'LUMERA VL',
      CreationDate: FIXED_DATE,
      ModDate: FIXED_DATE,
    },
  });
  doc.registerFont('regular', FONT_REGULAR);
  doc.registerFont('bold', FONT_BOLD);
  doc.font('regular');
  return doc;
}

function weekday(iso: string): string {
  // Noon UTC falls in the early afternoon of the same day in Athens, in summer and winter alike,
  // so the date can't slip to a neighbouring day whatever the machine's time zone.
  return new Date(`${iso}T12:00:00Z`).toLocaleDateString('el-GR', {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: 'Europe/Athens',
  });
}

/**
 * Draws at fixed positions in the top 70 points of the current page and leaves the fill dark and
 * the font regular at 10 points. The text cursor ends up inside the band, so callers set their own
 * y before writing the page body.
 */
function header(doc: Doc, title: string, subtitle: string): void {
  const width = doc.page.width;
  doc.rect(0, 0, width, 70).fill(BRAND);
  doc.fillColor('#FFFFFF').font('bold').fontSize(22).text('LUMERA VL', 40, 20, { lineBreak: false });
  doc
    .font('bold')
    .fontSize(13)
    .text(title, 200, 18, { width: width - 240, align: 'right' });
  doc
    .font('regular')
    .fontSize(10)
    .text(subtitle, 200, 40, { width: width - 240, align: 'right' });
  doc.fillColor('#222222');
}

/**
 * Must run after the last page has been added and before save, because each footer states the
 * total number of pages and ending the document releases the buffered ones.
 */
function footers(doc: Doc, text: string): void {
  const range = doc.bufferedPageRange();
  for (let i = range.start; i < range.start + range.count; i++) {
    doc.switchToPage(i);
    const { width, height } = doc.page;
    const bottom = doc.page.margins.bottom;
    // The footer text sits 17 points from the page edge, inside the 40 point bottom margin, where
    // pdfkit would otherwise start a new page for it. The margin is zeroed while the footer is
    // drawn and then put back.
    doc.page.margins.bottom = 0;
    doc.rect(0, height - 24, width, 24).fill(BRAND);
    doc
      .fillColor('#FFFFFF')
      .font('regular')
      .fontSize(8)
      .text(`${text}   ·   Σελίδα ${i + 1} από ${range.count}`, 40, height - 17, {
        width: width - 80,
        align: 'center',
        lineBreak: false,
      });
    doc.page.margins.bottom = bottom;
  }
}

/**
 * Resolves once the stream has finished writing, not when the document ends, so the next document
 * starts after this one is on disk. A stream error, such as a missing folder, rejects the promise
 * and stops the run.
 */
function save(doc: Doc, name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const stream = createWriteStream(join(OUT_DIR, name));
    stream.on('finish', resolve);
    stream.on('error', reject);
    doc.pipe(stream);
    doc.end();
  });
}

function fairLine(fair: Fair): string {
  return `${fair.venue.name}, ${fair.hall} · ${fair.datesText}`;
}

/** The hall: four islands of stands between the entrance and the Meeting Point, numbered as the directory. */
async function floorPlan(fair: Fair): Promise<void> {
  const doc = newDocument(`${fair.title} – Σχεδιάγραμμα έκθεσης`, 'landscape');
  const exhibitors = exhibitorsOfFair(fair.code);
  // Stand numbers arrive as text and are converted so that the counter of the drawing loop can
  // look them up. If two exhibitors had the same number, the later one would be drawn on the plan
  // while both would stay in the tables.
  const byStand = new Map(exhibitors.map((e) => [Number(e.stand), e]));
  header(doc, `${fair.title} – ΣΧΕΔΙΑΓΡΑΜΜΑ`, fairLine(fair));

  // In points: the hall runs from x = 40 to 802, which leaves a margin of 40 on both sides of a
  // landscape A4 page, and from y = 90 to 490, between the header and the legend.
  const hall = { x: 40, y: 90, w: 762, h: 400 };
  doc.lineWidth(2).rect(hall.x, hall.y, hall.w, hall.h).stroke('#444444');
  doc
    .fillColor('#444444')
    .font('bold')
    .fontSize(10)
    .text(`${fair.venue.name} – ${fair.hall}`, hall.x + 8, hall.y + 6);

  // Entrance, registration and services on the left.
  doc.rect(hall.x, hall.y + hall.h - 70, 12, 60).fill(BRAND);
  doc
    .fillColor(BRAND)
    .font('bold')
    .fontSize(9)
    .text('ΕΙΣΟΔΟΣ', hall.x + 16, hall.y + hall.h - 48);
  doc.rect(hall.x + 16, hall.y + 40, 90, 60).fillAndStroke(PINK, BRAND);
  doc
    .fillColor('#222222')
    .font('bold')
    .fontSize(8)
    .text('ΕΓΓΡΑΦΕΣ\nΠΛΗΡΟΦΟΡΙΕΣ', hall.x + 20, hall.y + 56, { width: 82, align: 'center' });
  doc.rect(hall.x + 16, hall.y + 120, 90, 40).fillAndStroke('#EEEEEE', '#999999');
  doc
    .fillColor('#222222')
    .font('regular')
    .fontSize(8)
    .text('WC', hall.x + 20, hall.y + 134, { width: 82, align: 'center' });

  // The Meeting Point of the congress and the café on the right.
  const right = hall.x + hall.w - 130;
  doc.rect(right, hall.y + 30, 115, 190).fillAndStroke(BRAND, BRAND);
  doc
    .fillColor('#FFFFFF')
    .font('bold')
    .fontSize(11)
    .text('MEETING POINT\nΣΥΝΕΔΡΙΟ', right + 5, hall.y + 105, { width: 105, align: 'center' });
  doc.rect(right, hall.y + 240, 115, 80).fillAndStroke('#FFF8E1', '#C9A227');
  doc
    .fillColor('#222222')
    .font('bold')
    .fontSize(9)
    .text('CAFÉ', right + 5, hall.y + 274, { width: 105, align: 'center' });

  // Stands: four islands of two rows of six.
  const standW = 78;
  const standH = 36;
  // The stands start at x = 170 and six of 78 end at 638, which leaves an aisle of 34 points
  // before the boxes on the right.
  const left = hall.x + 130;
  // Counts on across columns, rows and islands: the first island holds 1 to 12, the second starts
  // at 13 and the last stand is 48. An exhibitor with a higher number would appear in the tables
  // but not on the plan.
  let number = 1;
  for (let island = 0; island < 4; island++) {
    // An island is two rows of 36, so a step of 92 leaves an aisle of 20. The tops are 120, 212,
    // 304 and 396, and the last island ends at 468, inside the hall.
    const top = hall.y + 30 + island * 92;
    for (let row = 0; row < 2; row++) {
      for (let col = 0; col < 6; col++) {
        const x = left + col * standW;
        const y = top + row * standH;
        const e = byStand.get(number);
        // The first sector in the company's list decides the colour; a stand without an exhibitor
        // stays white.
        const colour = e ? SECTOR_COLOURS[COMPANIES[e.companyIndex]!.sectors[0]!]! : '#FFFFFF';
        doc.lineWidth(0.8).rect(x, y, standW, standH).fillAndStroke(colour, '#555555');
        doc
          .fillColor('#111111')
          .font('bold')
          .fontSize(9)
          .text(String(number), x + 3, y + 3, { lineBreak: false });
        if (e) {
          doc
            .font('regular')
            .fontSize(5.5)
            .text(e.company, x + 3, y + 15, { width: standW - 6, height: standH - 16, ellipsis: true });
        } else {
          doc
            .font('regular')
            .fontSize(6)
            .fillColor('#888888')
            .text('διαθέσιμο', x + 3, y + 18, { lineBreak: false });
        }
        number++;
      }
    }
  }

  // Colour legend of the sectors.
  let lx = 40;
  let ly = 500;
  // Set before the loop because widthOfString measures with the current font and size.
  doc.font('regular').fontSize(7.5);
  SECTORS.forEach((sector, i) => {
    // Room for one entry: 14 for the square and its gap, the name, and 16 before the next entry.
    // An entry that would pass the right edge at 802 starts a new line instead.
    const w = 14 + doc.widthOfString(sector) + 16;
    if (lx + w > 802) {
      lx = 40;
      ly += 14;
    }
    doc.rect(lx, ly, 10, 10).fillAndStroke(SECTOR_COLOURS[i]!, '#555555');
    doc.fillColor('#222222').text(sector, lx + 14, ly + 1, { lineBreak: false });
    lx += w;
  });
  doc
    .fontSize(8)
    .fillColor('#555555')
    .text(
      'Τα περίπτερα χρωματίζονται κατά τον κύριο τομέα του εκθέτη. Ο κατάλογος των εκθετών ακολουθεί.',
      40,
      ly + 20,
    );

  // The exhibitors in alphabetical order, then by stand number.
  const sorted = [...exhibitors].sort((a, b) => a.companySort.localeCompare(b.companySort));
  // Compared as numbers, so stand 10 follows 9; as text it would come before 2.
  const byNumber = [...exhibitors].sort((a, b) => Number(a.stand) - Number(b.stand));
  // Each table starts on its own page and adds more as it needs them. All row positions come from
  // y, which the nested heading function also moves.
  const table = (title: string, list: typeof exhibitors) => {
    doc.addPage({ size: 'A4', layout: 'landscape', margin: 40 });
    header(doc, `${fair.title} – ΕΚΘΕΤΕΣ`, title);
    const colX = [40, 100, 390];
    let y = 90;
    // Draws at the current y and then moves it down by 22, so y must be reset to 90 before this is
    // called on a new page.
    const heading = () => {
      doc.rect(40, y, 762, 18).fill(PINK);
      doc.fillColor(BRAND).font('bold').fontSize(9);
      doc.text('STAND', colX[0]! + 4, y + 4, { lineBreak: false });
      doc.text('ΕΚΘΕΤΗΣ', colX[1]!, y + 4, { lineBreak: false });
      doc.text('ΤΟΜΕΙΣ', colX[2]!, y + 4, { lineBreak: false });
      y += 22;
    };
    heading();
    for (const e of list) {
      // Checked before a row is drawn, so a list that exactly fills a page adds no empty one. Rows
      // start at 112 and step by 18, so the 24th is at 526 and the next, at 544, goes to a new
      // page.
      if (y > 540) {
        doc.addPage({ size: 'A4', layout: 'landscape', margin: 40 });
        header(doc, `${fair.title} – ΕΚΘΕΤΕΣ`, `${title} (συνέχεια)`);
        y = 90;
        heading();
      }
      doc
        .fillColor('#111111')
        .font('bold')
        .fontSize(9)
        .text(e.stand, colX[0]! + 4, y, { lineBreak: false });
      doc.font('regular').text(e.company, colX[1]!, y, { width: 280, lineBreak: false });
      doc
        .fillColor('#555555')
        .fontSize(8)
        .text(COMPANIES[e.companyIndex]!.sectors.map((s) => SECTORS[s]).join(' · '), colX[2]!, y + 1, {
          width: 410,
          lineBreak: false,
        });
      doc
        .moveTo(40, y + 14)
        .lineTo(802, y + 14)
        .lineWidth(0.3)
        .stroke('#DDDDDD');
      y += 18;
    }
  };
  table('Αλφαβητικά', sorted);
  table('Κατά αριθμό περιπτέρου', byNumber);
  // Comes after both tables so that their pages are numbered and counted too.
  footers(doc, `${ORGANISER.company} · ${ORGANISER.phone} · ${ORGANISER.web}`);
  await save(doc, fair.planPath.slice(1));
}

/** The congress: a cover, one timetable page per fair day, and practical notes. */
async function programme(fair: Fair): Promise<void> {
  const doc = newDocument(`${fair.title} – Πρόγραμμα συνεδρίου`);
  // One list of talks per day, in the same order as fair.days, which supplies the date for the
  // same index.
  const days = programmeOfFair(fair.code);
  const width = doc.page.width;

  // The cover uses the page that came with the document. It gets a footer as well and counts as
  // page 1, so the first fair day is page 2.
  doc.rect(0, 0, width, doc.page.height).fill(BRAND);
  doc
    .fillColor('#FFFFFF')
    .font('bold')
    .fontSize(40)
    .text('LUMERA VL', 40, 160, { width: width - 80, align: 'center' });
  doc.fontSize(24).text(fair.title, 40, 230, { width: width - 80, align: 'center' });
  doc
    .font('regular')
    .fontSize(18)
    .text('Πρόγραμμα Συνεδρίου', 40, 290, { width: width - 80, align: 'center' });
  doc.fontSize(14).text('στο Meeting Point της έκθεσης', 40, 320, { width: width - 80, align: 'center' });
  doc
    .fontSize(12)
    .text(`${fair.venue.name}, ${fair.hall}\n${fair.venue.address}, ${fair.venue.city}\n${fair.datesText}`, 40, 420, {
      width: width - 80,
      align: 'center',
    });
  doc
    .fontSize(10)
    .text('Είσοδος ελεύθερη για επαγγελματίες με την κάρτα εισόδου', 40, 560, { width: width - 80, align: 'center' });

  days.forEach((talks, d) => {
    doc.addPage();
    header(doc, `${fair.title} – ΠΡΟΓΡΑΜΜΑ`, `Ημέρα ${d + 1}η`);
    doc
      .fillColor(BRAND)
      .font('bold')
      .fontSize(18)
      .text(`Ημέρα ${d + 1}η · ${weekday(fair.days[d]!)}`, 40, 95);
    let y = 135;
    // Rows have a fixed height: a box of 54 and a gap of 12. Ten talks starting at 135 end at 783,
    // above the footer band that begins near 818. A title has to fit on one line, since a second
    // would run into the speaker's name at y + 32.
    for (const t of talks) {
      doc.rect(40, y, 90, 54).fill(PINK);
      doc
        .fillColor(BRAND)
        .font('bold')
        .fontSize(13)
        .text(t.start, 40, y + 10, { width: 90, align: 'center', lineBreak: false });
      doc
        .font('regular')
        .fontSize(10)
        .text(`έως ${t.end}`, 40, y + 30, { width: 90, align: 'center', lineBreak: false });
      doc
        .fillColor('#111111')
        .font('bold')
        .fontSize(12)
        .text(t.title, 145, y + 6, { width: 410 });
      doc
        .fillColor('#555555')
        .font('regular')
        .fontSize(10)
        .text(t.speaker, 145, y + 32, { width: 410 });
      y += 66;
    }
    // The note on live demonstrations appears once, under the last talk of the first day.
    if (d === 0) {
      doc
        .fillColor('#555555')
        .font('regular')
        .fontSize(9)
        .text(
          'Οι ζωντανές επιδείξεις γίνονται στη σκηνή του Meeting Point. Παρακαλούμε να προσέρχεστε 10 λεπτά νωρίτερα.',
          40,
          y + 10,
          { width: 515 },
        );
    }
  });

  doc.addPage();
  header(doc, `${fair.title} – ΠΛΗΡΟΦΟΡΙΕΣ`, fairLine(fair));
  doc.fillColor(BRAND).font('bold').fontSize(16).text('Χρήσιμες πληροφορίες', 40, 95);
  const notes = [
    ['Τόπος', `${fair.venue.name}, ${fair.hall}, ${fair.venue.address}, ${fair.venue.city}`],
    ['Ώρες λειτουργίας', fair.hours.join('\n')],
    ['Είσοδος', 'Δωρεάν, μόνο για επαγγελματίες, με την ψηφιακή κάρτα εισόδου της εφαρμογής my Lumera VL APP.'],
    ['Συνέδριο', 'Η παρακολούθηση των ομιλιών είναι ελεύθερη με σειρά προσέλευσης, έως τη συμπλήρωση των θέσεων.'],
    ['Αλλαγές', 'Η διοργάνωση διατηρεί το δικαίωμα αλλαγών στο πρόγραμμα· οι αλλαγές ανακοινώνονται στην εφαρμογή.'],
    [
      'Διοργάνωση',
      `${ORGANISER.company}\n${ORGANISER.address}, ${ORGANISER.city}\nΤηλ. ${ORGANISER.phone} · ${ORGANISER.email}`,
    ],
  ];
  let y = 130;
  for (const [label, text] of notes) {
    doc.fillColor(BRAND).font('bold').fontSize(11).text(label!, 40, y, { width: 130 });
    doc.fillColor('#222222').font('regular').fontSize(11).text(text!, 180, y, { width: 375 });
    // After the value is written, doc.y is its lower edge, so a long value pushes the next row
    // down. A value ending at 145 in the row at 130 gives max(145, 146) + 14 = 160; one ending at
    // 190 gives 204. The label's height isn't considered, so labels should stay short.
    y = Math.max(doc.y, y + 16) + 14;
  }
  footers(doc, `${ORGANISER.company} · ${ORGANISER.phone} · ${ORGANISER.web}`);
  await save(doc, fair.programmePath.slice(1));
}

/** The make-up contest of the spring fair: rules, categories, judging, prizes and how to apply. */
async function contestInformation(): Promise<void> {
  // The contest belongs to the first fair in the list, so reordering FAIRS changes the title and
  // venue on this cover.
  const fair = FAIRS[0]!;
  const doc = newDocument(`${CONTEST.name} – Περισσότερες πληροφορίες`);
  const width = doc.page.width;
  doc.rect(0, 0, width, doc.page.height).fill(BRAND);
  doc
    .fillColor('#FFFFFF')
    .font('bold')
    .fontSize(34)
    .text('LUMERA VL', 40, 170, { width: width - 80, align: 'center' });
  doc.fontSize(24).text(CONTEST.name, 40, 240, { width: width - 80, align: 'center' });
  doc
    .font('regular')
    .fontSize(16)
    .text(`Θέμα: «${CONTEST.theme}»`, 40, 340, { width: width - 80, align: 'center' });
  doc
    .fontSize(13)
    .text(`${fair.title}\n${fair.venue.name}\n${CONTEST.date}`, 40, 400, { width: width - 80, align: 'center' });

  // Writes a heading at the text cursor and leaves the font regular at 11 points in dark grey,
  // which the text after it relies on. This also resets the bold brand colour left by the criteria
  // rows.
  const section = (title: string) => {
    doc.moveDown(0.8);
    doc.fillColor(BRAND).font('bold').fontSize(15).text(title, 40);
    doc.moveDown(0.3);
    doc.fillColor('#222222').font('regular').fontSize(11);
  };

  doc.addPage();
  header(doc, CONTEST.name, 'Κανονισμός');
  // Moves the cursor out of the header band; the sections below flow from here.
  doc.y = 90;
  section('Κανονισμός συμμετοχής');
  // Passing doc.y keeps the text flowing while x returns to the left margin. If the rules outgrow
  // the page, pdfkit continues them on a new one, which gets a footer but no header band.
  CONTEST.rules.forEach((rule, i) => doc.text(`${i + 1}. ${rule}`, 40, doc.y, { width: 515, paragraphGap: 6 }));
  section('Κατηγορίες');
  for (const c of CONTEST.categories) {
    doc.font('bold').text(c.name, 40, doc.y, { width: 515 });
    doc.font('regular').text(c.text, 40, doc.y, { width: 515, paragraphGap: 6 });
  }

  doc.addPage();
  header(doc, CONTEST.name, 'Βαθμολόγηση και έπαθλα');
  doc.y = 90;
  section('Κριτήρια βαθμολόγησης');
  // The criteria are drawn as boxes at computed positions, so this part leaves the text flow and
  // keeps its own y, 26 points per row: 22 for the box and 4 for the gap.
  let y = doc.y;
  for (const [criterion, points] of CONTEST.criteria) {
    doc.rect(40, y, 515, 22).fill(PINK);
    doc
      .fillColor('#222222')
      .font('regular')
      .fontSize(11)
      .text(criterion, 50, y + 5, { lineBreak: false });
    doc
      .fillColor(BRAND)
      .font('bold')
      .text(`${points} μονάδες`, 400, y + 5, { width: 145, align: 'right', lineBreak: false });
    y += 26;
  }
  // Returns to the text flow below the last box. The cursor was left by the points text inside
  // that row, and the next heading would otherwise overlap it.
  doc.y = y;
  section('Έπαθλα');
  for (const prize of CONTEST.prizes) doc.text(`• ${prize}`, 40, doc.y, { width: 515, paragraphGap: 4 });
  section('Δήλωση συμμετοχής');
  doc.text(
    `Καλέστε τη διοργάνωση στο ${ORGANISER.phone} ή στείλτε email στο ${ORGANISER.email} για να λάβετε τον κανονισμό και την αίτηση συμμετοχής. Μπορείτε επίσης να συμπληρώσετε τη Φόρμα Ενδιαφέροντος Συμμετοχής Διαγωνισμού στην εφαρμογή my Lumera VL APP. Προθεσμία αιτήσεων: ${CONTEST.deadline}, με σειρά προτεραιότητας.`,
    40,
    doc.y,
    { width: 515 },
  );
  section('Διοργάνωση');
  doc.text(
    `Τον διεθνή διαγωνισμό διοργανώνει η διεθνής ένωση επαγγελματιών μακιγιάζ· τον πανελλήνιο προκριματικό η ${ORGANISER.company}, ${ORGANISER.address}, ${ORGANISER.city}.`,
    40,
    doc.y,
    { width: 515 },
  );
  footers(doc, `${ORGANISER.company} · ${ORGANISER.phone} · ${ORGANISER.web}`);
  await save(doc, 'makeup_more.pdf');
}

async function main(): Promise<void> {
  // Has to come first, because the write streams don't create folders. With recursive set, an
  // existing folder is no error.
  mkdirSync(OUT_DIR, { recursive: true });
  // pdfkit tags embedded font subsets with random letters; a seeded generator keeps the files identical run to run.
  const random = Math.random;
  // The replacement is global and one sequence serves the whole run, so the documents are awaited
  // one by one to keep the draws in a fixed order. Building them in parallel or reordering them
  // could change the output.
  Math.random = seededRandom(42);
  try {
    for (const fair of FAIRS) {
      await floorPlan(fair);
      await programme(fair);
    }
    await contestInformation();
  } finally {
    // Put back even when a document fails; the error still goes on to the caller, so the message
    // below is printed just after a complete run.
    Math.random = random;
  }
  console.log(`Documents written to ${OUT_DIR}`);
}

await main();

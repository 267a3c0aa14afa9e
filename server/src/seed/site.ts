/*
 * Holds the demo site's texts as typed constants: articles, stories, the about page, partners and
 * trainers. Nothing here runs beyond building these values when the module loads, at which point
 * the media prefix from the course module is inserted into the article bodies that show a figure.
 * Page texts are ready-made HTML strings, while colours and shapes are plain values of the kind
 * the drawing functions in pictures.ts accept. Trainers refer to partners by name only, so the two
 * lists have to be edited together.
 */
import { MEDIA } from './course';

/** Knowledge base, stories, the about page, partners and trainers of the demo course. */
export interface ArticleSeed {
  /**
   * Identifies the article and is unique within its list. It stays in lower-case Latin letters and
   * hyphens even when the title is Bengali, so it still offers English words to match on:
   * 'storytelling-and-language' contains 'story', which motifOf in pictures.ts recognises, while
   * the title matches none of its patterns.
   */
  slug: string;
  title: string;
  /**
   * A hex colour with a leading '#', the same form as the colours pictures.ts passes to hex. The
   * type is only string, so a misspelt value is not caught by the compiler.
   */
  colour: string;
  shortDescription: string;
  /**
   * An HTML fragment, not plain text or a whole page. The line breaks in the template literals are
   * part of the string.
   */
  body: string;
  /**
   * Year, month and day with leading zeros, so comparing the strings also compares the dates. Keep
   * the zeros, or that order breaks.
   */
  publishedOn: string;
}

/**
 * Unlike an article, a story has an author and no publication date, so code that handles both
 * cannot sort them by date.
 */
export interface StorySeed {
  slug: string;
  title: string;
  author: string;
  colour: string;
  shortDescription: string;
  body: string;
}

export interface PartnerSeed {
  name: string;
  colour: string;
  /**
   * The same three names that logo in pictures.ts accepts. The union is written out in both
   * places, so a new shape has to be added to both, together with its own drawing branch there.
   */
  shape: 'ring' | 'square' | 'diamond';
  website: string;
}

export interface TrainerSeed {
  /**
   * Holds the full display name, including a title such as 'Dr.' where there is one, because there
   * is no separate field for it.
   */
  name: string;
  /**
   * Free text in the trainer's own language, as is the department; one entry has both in Bengali.
   * Neither can serve as a fixed set of codes to compare against.
   */
  designation: string;
  department: string;
  /**
   * Repeats a partner's name as text. Each trainer below matches an entry in PARTNERS letter for
   * letter, but nothing enforces it, so renaming a partner means changing its trainers too.
   */
  organization: string;
  /**
   * portrait in pictures.ts takes skin before shirt, the reverse of the order here. Both are
   * strings, so swapped arguments would compile and merely paint the wrong picture.
   */
  shirt: string;
  skin: string;
  /**
   * Null means that no background is set for this trainer. portrait requires a string, so a colour
   * has to be chosen before a null entry can be drawn.
   */
  bgColor: string | null;
}

/**
 * Listed from oldest to newest. The figure addresses in the bodies end in file names that must
 * match the cases in figurePicture; inside a template string the compiler cannot check them, so a
 * renamed figure would leave a broken image. The bodies mix headings, tables, lists, links and
 * images, so whatever displays them has to cope with all of these.
 */
export const ARTICLES: ArticleSeed[] = [
  {
    slug: 'developmental-milestones-at-a-glance',
    title: 'Developmental milestones at a glance',
    colour: '#F69F00',
    publishedOn: '2025-01-12',
    shortDescription:
      'A one-page summary of what most children can do at six months, one, two, three and five years, and when to look more closely.',
    body: `<h2>Milestones at a glance</h2>
<p>Use this page as a quick reminder during home visits. Remember that children develop at their own pace.</p>
<table>
<tr><th>Age</th><th>Most children can…</th></tr>
<tr><td>6 months</td><td>roll over, babble, smile at familiar people</td></tr>
<tr><td>1 year</td><td>pull to stand, say one or two words, wave bye-bye</td></tr>
<tr><td>2 years</td><td>run, use two-word phrases, copy adults</td></tr>
<tr><td>3 years</td><td>climb, speak in short sentences, take turns</td></tr>
<tr><td>5 years</td><td>hop, tell a simple story, play cooperatively</td></tr>
</table>
<p><img src="${MEDIA}/figures/milestones-timeline.png" alt="Timeline" /></p>
<p>Talk to your supervisor when a child loses a skill they already had.</p>`,
  },
  {
    slug: 'safe-sleep-for-infants',
    title: 'Safe sleep for infants',
    colour: '#4141A4',
    publishedOn: '2025-02-03',
    shortDescription: 'Back to sleep, a firm flat surface and nothing soft near the face.',
    body: `<h2>The ABC of safe sleep</h2>
<ul>
<li><strong>Alone</strong> – in their own sleep space, close to the parents</li>
<li><strong>Back</strong> – always on the back, for every sleep</li>
<li><strong>Clear</strong> – no pillows, blankets or soft toys near the face</li>
</ul>
<p>Keep the room smoke-free and not too warm.</p>`,
  },
  {
    slug: 'responsive-feeding',
    title: 'Responsive feeding',
    colour: '#1F9D63',
    publishedOn: '2025-03-18',
    shortDescription:
      'Feeding that follows the child’s hunger and fullness signals builds healthy habits for life.',
    body: `<h2>Follow the child’s signals</h2>
<p>Hungry children open their mouths, lean forward and reach for food. Full children turn away, close their mouths or push the food away.</p>
<ol><li>Offer, don’t force.</li><li>Be patient with new foods – it can take ten tries.</li><li>Talk and smile during meals.</li></ol>
<p><img src="${MEDIA}/figures/balanced-plate.png" alt="Balanced plate" /></p>`,
  },
  {
    slug: 'storytelling-and-language',
    title: 'শিশুর ভাষা বিকাশে গল্প বলা',
    colour: '#C2185B',
    publishedOn: '2025-04-02',
    shortDescription:
      'প্রতিদিন গল্প বলা ও ছবির বই দেখা শিশুর শব্দভাণ্ডার বাড়ায় এবং কল্পনাশক্তি বিকশিত করে।',
    body: `<h2>প্রতিদিন একটি গল্প</h2>
<p>গল্প শুনতে শুনতে শিশু নতুন শব্দ শেখে, বাক্য গঠন বুঝতে পারে এবং নিজের অনুভূতি প্রকাশ করতে শেখে।</p>
<ul>
<li>ছবির দিকে আঙুল দিয়ে দেখিয়ে নাম বলুন।</li>
<li>“এরপর কী হবে?” জিজ্ঞেস করুন।</li>
<li>শিশুকে নিজের মতো করে গল্প বলতে দিন।</li>
</ul>`,
  },
  {
    slug: 'screen-time-for-under-fives',
    title: 'Screen time for under-fives',
    colour: '#1565C0',
    publishedOn: '2025-05-20',
    shortDescription:
      'What the evidence says about phones and television for young children, and practical limits for families.',
    body: `<h2>Less is more</h2>
<table>
<tr><th>Age</th><th>Recommendation</th></tr>
<tr><td>Under 2</td><td>No screen time except video calls with family</td></tr>
<tr><td>2–5 years</td><td>No more than one hour a day, watched together</td></tr>
</table>
<p>No screens during meals or in the hour before bed. Read more in the <a href="https://example.org/screen-time-guidance">family guidance leaflet</a>.</p>`,
  },
];

/**
 * These bodies contain no inserted values and no headings, just paragraphs, a list and a
 * quotation. As with the articles, a Bengali entry keeps a slug in Latin letters. Quotation marks
 * inside the text are typographic ones, and a backtick would have to be escaped because it ends
 * the literal.
 */
export const STORIES: StorySeed[] = [
  {
    slug: 'nasrin-from-volunteer-to-practitioner',
    title: 'From volunteer to practitioner',
    author: 'Nasrin Sultana',
    colour: '#F69F00',
    shortDescription:
      'Nasrin started as a play-group volunteer. Two years later she runs home visits for thirty families.',
    body: `<p>“I joined the play group because my own daughter went there,” says Nasrin. “I did not know I was learning a profession.”</p>
<p>After finishing Mavrin Essentials she enrolled in the Practitioner Certificate. The module on working with families changed how she talks to parents: <em>listen first, advise later</em>.</p>
<blockquote>“Now mothers call me before they call anyone else.”</blockquote>`,
  },
  {
    slug: 'a-reading-corner-in-every-room',
    title: 'A reading corner in every room',
    author: 'Daniel Okafor',
    colour: '#1F9D63',
    shortDescription:
      'How one centre turned cardboard boxes and donated books into six reading corners in a month.',
    body: `<p>The centre had no budget for furniture. Daniel’s group collected boxes from the market, painted them and filled them with donated picture books.</p>
<ul><li>Week 1: collect boxes and books</li><li>Week 2: paint with the children</li><li>Week 3: open the corners</li></ul>
<p>Attendance at story time doubled.</p>`,
  },
  {
    slug: 'ma-o-shishu',
    title: 'মা ও শিশুর পাশে',
    author: 'রুমানা ইসলাম',
    colour: '#C2185B',
    shortDescription: 'গ্রামের প্রতিটি ঘরে গিয়ে রুমানা কীভাবে মায়েদের আস্থা অর্জন করলেন।',
    body: `<p>রুমানা প্রথম যখন বাড়ি বাড়ি যাওয়া শুরু করেন, অনেকেই দরজা খুলতে চাননি। ধৈর্য ধরে কথা শোনার মাধ্যমে তিনি ধীরে ধীরে সবার আস্থা অর্জন করেন।</p>
<p>আজ তাঁর এলাকার প্রায় সব শিশু সময়মতো টিকা পায় এবং প্রতি মাসে ওজন মাপা হয়।</p>`,
  },
  {
    slug: 'learning-on-the-night-shift',
    title: 'Learning on the night shift',
    author: 'Marisol Vega',
    colour: '#4141A4',
    shortDescription:
      'A hospital cleaner who studied the course on her phone during breaks, one lesson at a time.',
    body: `<p>Marisol works nights. She took the course lesson by lesson during her breaks, on a phone with a cracked screen.</p>
<p>“The quizzes told me whether I had really understood. When I failed one, I read the lesson again and passed the second time.”</p>`,
  },
];

/**
 * A single HTML string rather than a record, with the title as a second-level heading and the
 * sections one level below. English and Bengali share the same string, so the page cannot be
 * switched between languages by picking a field.
 */
export const ABOUT_PAGE = `<h2>About the Mavrin certification program</h2>
<p>Orvel is the online certification program on Mavrin for people who care for and work with young children: centre staff, community volunteers, health workers and home visitors.</p>
<h3>How the program works</h3>
<ul>
<li>Short lessons you can take on your phone, with videos and pictures</li>
<li>A quiz at the end of each module, marked straight away</li>
<li>A certificate when every module of a program is complete</li>
</ul>
<h3>আমাদের লক্ষ্য</h3>
<p>প্রতিটি শিশু যেন জীবনের শুরু থেকেই যত্ন, নিরাপত্তা ও শেখার সুযোগ পায়।</p>
<p>Questions? Write to <a href="mailto:help@example.com">help@example.com</a>.</p>`;

/**
 * Shapes repeat, but no two partners share both shape and colour: the two rings differ in colour,
 * as do the two squares. Keep that so when adding one, or two logos will look the same.
 */
export const PARTNERS: PartnerSeed[] = [
  {
    name: 'Northfield Institute of Child Studies',
    colour: '#010250',
    shape: 'ring',
    website: 'https://example.org/northfield',
  },
  { name: 'Riverbank Community Trust', colour: '#1F9D63', shape: 'square', website: '' },
  {
    name: 'Lumen Learning Collective',
    colour: '#F69F00',
    shape: 'diamond',
    website: 'https://example.com/lumen',
  },
  { name: 'Green Valley Health Alliance', colour: '#00897B', shape: 'ring', website: '' },
  {
    name: 'Open Playground Foundation',
    colour: '#C2185B',
    shape: 'square',
    website: 'https://example.net/open-playground',
  },
];

/**
 * Every organization here is one of the names in PARTNERS, and one partner has two trainers, so
 * the link runs from many trainers to one partner. Two entries leave the background null, which
 * keeps that case present in the demo data.
 */
export const TRAINERS: TrainerSeed[] = [
  {
    name: 'Dr. Farida Yasmin',
    designation: 'Lead Trainer',
    department: 'Early Childhood Development',
    organization: 'Northfield Institute of Child Studies',
    shirt: '#4141A4',
    skin: '#C68B59',
    bgColor: '#FCE0E6',
  },
  {
    name: 'Samuel Mensah',
    designation: 'Senior Facilitator',
    department: 'Family Support',
    organization: 'Riverbank Community Trust',
    shirt: '#1F9D63',
    skin: '#8D5524',
    bgColor: null,
  },
  {
    name: 'মাহমুদা হক',
    designation: 'প্রশিক্ষক',
    department: 'পুষ্টি ও স্বাস্থ্য',
    organization: 'Green Valley Health Alliance',
    shirt: '#C2185B',
    skin: '#B07A4F',
    bgColor: '#D8F0E3',
  },
  {
    name: 'Elena Petrova',
    designation: 'Assessment Coordinator',
    department: 'Quality and Assessment',
    organization: 'Lumen Learning Collective',
    shirt: '#1565C0',
    skin: '#F1C27D',
    bgColor: '#DDEFFB',
  },
  {
    name: 'Arif Chowdhury',
    designation: 'Play Specialist',
    department: 'Learning Through Play',
    organization: 'Open Playground Foundation',
    shirt: '#F69F00',
    skin: '#A56B46',
    bgColor: null,
  },
  {
    name: 'Grace Njeri',
    designation: 'Trainer',
    department: 'Safeguarding',
    organization: 'Northfield Institute of Child Studies',
    shirt: '#7B1FA2',
    skin: '#6B4226',
    bgColor: '#EADCF8',
  },
];

/**
 * The demo course. Lesson bodies are stored with `{{media}}` in place of the picture base, which
 * the server swaps for the public URL on the way out, so a changed ORVEL_PUBLIC_URL needs no reseed.
 * Quiz options are kept as the JSON text a backend editor would have typed, keys in their own order.
 */
export interface QuestionSeed {
  text: string;
  /** 1 = pick one, 2 = pick all that apply */
  kind: 1 | 2;
  options: string;
  correct: string[];
}

export interface LessonSeed {
  slug: string;
  title: string;
  video?: string;
  body: string;
}

export interface QuizSeed {
  slug: string;
  title: string;
  minutes: number;
  questions: QuestionSeed[];
}

export interface ModuleSeed {
  slug: string;
  title: string;
  color: string;
  accent: string;
  days: number;
  whatYouLearn: string;
  description: string;
  lessons: LessonSeed[];
  quiz: QuizSeed;
}

export interface ProgramSeed {
  slug: string;
  title: string;
  description: string;
  modules: ModuleSeed[];
}

export const MEDIA = '{{media}}';

const video = (id: string) => `https://www.youtube.com/embed/${id}?rel=0`;

const figure = (file: string, alt: string, caption: string) =>
  `<figure><img src="${MEDIA}/figures/${file}" alt="${alt}" /><figcaption>${caption}</figcaption></figure>`;

const practitioner: ProgramSeed = {
  slug: 'mavrin-practitioner-certificate',
  title: 'Mavrin Practitioner Certificate',
  description:
    '<p>A five-module certificate for people who work with young children and their families every day: centre staff, community volunteers and home visitors.</p>',
  modules: [
    {
      slug: 'foundations-of-early-childhood',
      title: 'Foundations of Early Childhood',
      color: '#FDE8C8',
      accent: '#F69F00',
      days: 14,
      whatYouLearn: `<ul>
<li>Explain what a Mavrin practitioner does and why the early years matter</li>
<li>Recognise the main milestones of the first five years</li>
<li>Describe how caring relationships shape the growing brain</li>
<li>Name the rights every young child holds</li>
</ul>`,
      description:
        '<p>This module lays the ground for the whole certificate. You will look at how children grow from birth to five, why warm and responsive care matters so much in these years, and what it means to put the child’s rights at the centre of your work.</p><p><strong>৪টি পাঠ ও ১টি কুইজ</strong> · about two weeks at two hours a week.</p>',
      lessons: [
        {
          slug: 'what-mavrin-practice-is-about',
          title: 'What Mavrin practice is about',
          video: video('Qm7vR2xLp0E'),
          body: `<h2>Welcome to the first lesson</h2>
<p>Mavrin practice is the everyday work of supporting young children to grow up healthy, safe and ready to learn. It happens in day-care centres, in community play groups and in families’ own homes.</p>
<h3>Three things a practitioner does every day</h3>
<ol>
<li><strong>Cares</strong> – keeps children safe, fed, rested and clean.</li>
<li><strong>Connects</strong> – talks, plays and listens, so that each child feels seen.</li>
<li><strong>Notices</strong> – watches how each child is doing and acts early when something is wrong.</li>
</ol>
<p>Watch the short video above, then think of one child you know. Which of the three did you see an adult do for that child this week?</p>
<blockquote>“Children learn from the people who love them.”</blockquote>`,
        },
        {
          slug: 'how-children-grow',
          title: 'How children grow: the first five years',
          body: `<h2>Milestones are signposts, not deadlines</h2>
<p>Every child develops at their own pace. Milestones tell us what <em>most</em> children can do by a certain age, so that we can notice a child who may need extra support.</p>
${figure('milestones-timeline.png', 'Timeline of the first five years', 'The first five years at a glance')}
<table>
<thead><tr><th>Age</th><th>Moving</th><th>Talking</th><th>Relating to others</th></tr></thead>
<tbody>
<tr><td>6 months</td><td>Rolls over, sits with support</td><td>Babbles, laughs</td><td>Smiles at familiar faces</td></tr>
<tr><td>12 months</td><td>Pulls to stand, first steps</td><td>Says “mama”, “baba”</td><td>Shy with strangers</td></tr>
<tr><td>2 years</td><td>Runs, kicks a ball</td><td>Two-word phrases</td><td>Copies adults</td></tr>
<tr><td>3 years</td><td>Climbs, pedals a tricycle</td><td>Short sentences</td><td>Takes turns in games</td></tr>
<tr><td>5 years</td><td>Hops, skips</td><td>Tells a simple story</td><td>Plays cooperatively</td></tr>
</tbody>
</table>
<h3>When to look more closely</h3>
<ul>
<li>A child who loses a skill they already had.</li>
<li>No babbling by 12 months, or no words by 18 months.</li>
<li>Not walking by 18 months.</li>
</ul>
<p>Never label a child. Share what you noticed with the family and your supervisor.</p>`,
        },
        {
          slug: 'early-brain-development',
          title: 'শিশুর মস্তিষ্কের বিকাশ',
          body: `<h2>জীবনের প্রথম পাঁচ বছর</h2>
<p>শিশুর জীবনের প্রথম পাঁচ বছর মস্তিষ্কের বিকাশের জন্য সবচেয়ে গুরুত্বপূর্ণ সময়। এই সময়ে প্রতিদিনের ছোট ছোট অভিজ্ঞতা শিশুর ভবিষ্যতের ভিত্তি তৈরি করে।</p>
${figure('brain-growth.png', 'মস্তিষ্কের বৃদ্ধি', 'বয়সের সাথে মস্তিষ্কের বৃদ্ধি')}
<h3>যা মস্তিষ্কের বিকাশে সাহায্য করে</h3>
<ul>
<li>শিশুর সাথে কথা বলা ও গান গাওয়া</li>
<li>একসাথে খেলা ও বই পড়া</li>
<li>পুষ্টিকর খাবার ও পর্যাপ্ত ঘুম</li>
<li>আদর, মনোযোগ ও নিরাপদ পরিবেশ</li>
</ul>
<h3>যা ক্ষতি করে</h3>
<p>দীর্ঘস্থায়ী ভয়, অবহেলা ও কঠোর শাস্তি শিশুর মস্তিষ্কে “বিষাক্ত চাপ” তৈরি করে। একজন যত্নশীল প্রাপ্তবয়স্ক এই চাপ থেকে শিশুকে রক্ষা করতে পারেন।</p>`,
        },
        {
          slug: 'childrens-rights',
          title: "Children's rights and our responsibilities",
          body: `<h2>Every child, every right</h2>
<p>Young children cannot speak up for themselves. That is why the adults around them carry a special responsibility to protect their rights.</p>
<h3>Rights at the heart of this course</h3>
<ul>
<li>To be protected from harm, neglect and exploitation</li>
<li>To health care, clean water and good nutrition</li>
<li>To play, rest and learn</li>
<li>To be heard in matters that affect them</li>
<li>To be treated fairly, whatever their background or ability</li>
</ul>
<h3>What this means in your work</h3>
<table>
<tr><th>Right</th><th>What you can do</th></tr>
<tr><td>Protection</td><td>Know your program’s safeguarding steps and follow them.</td></tr>
<tr><td>Play</td><td>Make time for free play every day.</td></tr>
<tr><td>Being heard</td><td>Ask children simple choices: “Red cup or blue cup?”</td></tr>
</table>
<p>Read more in the <a href="https://example.org/child-rights-summary">plain-language summary of children’s rights</a>.</p>`,
        },
      ],
      quiz: {
        slug: 'foundations-of-early-childhood-quiz',
        title: 'Quiz: Foundations of Early Childhood',
        minutes: 5,
        questions: [
          {
            text: "During which period does a child's brain develop most rapidly?",
            kind: 1,
            options:
              '{"2": "Between ages 10 and 15", "1": "In the first five years of life", "3": "After starting secondary school"}',
            correct: ['1'],
          },
          {
            text: 'Which of these are examples of responsive care? (Choose all that apply.)',
            kind: 2,
            options:
              '{"3": "Answering a baby\'s babbling with words", "1": "Leaving a crying infant alone to toughen up", "10": "Noticing a tired toddler and slowing the pace", "a": "Following a child\'s lead during play"}',
            correct: ['3', '10', 'a'],
          },
          {
            text: 'By about what age do most children walk without help?',
            kind: 1,
            options:
              '["Around 6 months", "Around 12 to 18 months", "Around 3 years", "Around 5 years"]',
            correct: ['1'],
          },
          {
            text: 'শিশুর মস্তিষ্কের বিকাশে কোনটি সবচেয়ে বেশি সাহায্য করে?',
            kind: 1,
            options:
              '{"1": "দীর্ঘ সময় একা টেলিভিশন দেখা", "2": "বড়দের সাথে কথা বলা, খেলা ও আদর", "3": "কঠোর শাসন"}',
            correct: ['2'],
          },
          {
            text: "Which of these are among every child's rights? (Choose all that apply.)",
            kind: 2,
            options:
              '["Protection from harm", "Play and rest", "Paid employment", "Health care and nutrition"]',
            correct: ['0', '1', '3'],
          },
        ],
      },
    },
    {
      slug: 'health-nutrition-and-safety',
      title: 'Health, Nutrition and Safety',
      color: '#D8F0E3',
      accent: '#1F9D63',
      days: 14,
      whatYouLearn: `<ul>
<li>Plan a balanced meal for a child aged one to five</li>
<li>Lead handwashing and hygiene routines</li>
<li>Check a room for hazards and make it safe</li>
<li>Know the danger signs that need a health worker today</li>
</ul>`,
      description:
        '<p>Healthy children learn better. This module covers what young children need to eat, the hygiene routines that prevent illness, and how to keep indoor and outdoor spaces safe.</p>',
      lessons: [
        {
          slug: 'nutrition-in-the-early-years',
          title: 'Nutrition in the early years',
          body: `<h2>A balanced plate</h2>
<p>Children between one and five grow fast and have small stomachs. They need small, frequent meals with food from several groups.</p>
${figure('balanced-plate.png', 'A balanced plate', 'Half vegetables and fruit, a quarter grains, a quarter protein')}
<table>
<thead><tr><th>Food group</th><th>Examples</th><th>Why it matters</th></tr></thead>
<tbody>
<tr><td>Grains</td><td>Rice, roti, khichuri</td><td>Energy for play and learning</td></tr>
<tr><td>Protein</td><td>Lentils, eggs, fish</td><td>Growth and repair</td></tr>
<tr><td>Vegetables and fruit</td><td>Spinach, pumpkin, banana</td><td>Vitamins, healthy eyes and skin</td></tr>
<tr><td>Milk</td><td>Breast milk, yoghurt</td><td>Strong bones and teeth</td></tr>
</tbody>
</table>
<h3>Tips for mealtimes</h3>
<ul>
<li>Offer water rather than sugary drinks.</li>
<li>Let children feed themselves, even if it is messy.</li>
<li>Turn screens off and eat together.</li>
</ul>`,
        },
        {
          slug: 'hygiene-routines',
          title: 'Hygiene routines that stick',
          video: video('Hw5tN8cYq3U'),
          body: `<h2>Clean hands save lives</h2>
<p>Handwashing with soap is one of the cheapest and most effective ways to prevent diarrhoea and chest infections in young children.</p>
${figure('handwashing-steps.png', 'Handwashing steps', 'Six steps, at least 20 seconds')}
<h3>The six steps</h3>
<ol>
<li>Wet hands with clean running water.</li>
<li>Apply soap.</li>
<li>Rub palms, backs of hands and between the fingers.</li>
<li>Scrub nails and thumbs.</li>
<li>Rinse well.</li>
<li>Dry with a clean cloth or let hands air-dry.</li>
</ol>
<p>Scrub for <strong>at least 20 seconds</strong> – about as long as singing a short rhyme twice.</p>
<h3>When to wash</h3>
<ul><li>Before eating and before preparing food</li><li>After using the toilet or changing a nappy</li><li>After playing outside</li></ul>`,
        },
        {
          slug: 'making-spaces-safe',
          title: 'Making spaces safe',
          body: `<h2>See the room through a child’s eyes</h2>
<p>Get down to a toddler’s height and look around. What can be reached, pulled, swallowed or climbed?</p>
<table>
<tr><th>Check</th><th>Safe when…</th></tr>
<tr><td>Medicines and cleaning products</td><td>Locked away, out of reach</td></tr>
<tr><td>Water</td><td>Buckets emptied, ponds and tanks covered</td></tr>
<tr><td>Fire and heat</td><td>Stove guarded, matches stored high</td></tr>
<tr><td>Small objects</td><td>Nothing smaller than a cotton reel on the floor</td></tr>
<tr><td>Electricity</td><td>Sockets covered, no loose wires</td></tr>
</table>
<p>Use the <a href="https://example.org/room-safety-checklist.pdf">printable room safety checklist</a> once a week.</p>`,
        },
        {
          slug: 'vaccination-and-check-ups',
          title: 'টিকা ও নিয়মিত স্বাস্থ্য পরীক্ষা',
          body: `<h2>সময়মতো টিকা, সুস্থ শিশু</h2>
<p>টিকা শিশুকে হাম, পোলিও, ডিপথেরিয়ার মতো মারাত্মক রোগ থেকে রক্ষা করে। প্রতিটি টিকা সঠিক বয়সে দেওয়া জরুরি।</p>
<h3>অভিভাবকদের যা মনে করিয়ে দেবেন</h3>
<ul>
<li>টিকার কার্ড যত্ন করে রাখুন এবং প্রতিবার সাথে নিয়ে যান।</li>
<li>পরবর্তী টিকার তারিখ কার্ডে দেখে নিন।</li>
<li>প্রতি মাসে শিশুর ওজন ও উচ্চতা মাপুন।</li>
</ul>
<h3>বিপদ চিহ্ন – আজই স্বাস্থ্যকর্মীর কাছে যান</h3>
<ol>
<li>দ্রুত বা কষ্ট করে শ্বাস নেওয়া</li>
<li>কিছু খেতে বা বুকের দুধ টানতে না পারা</li>
<li>খিঁচুনি</li>
<li>খুব বেশি জ্বর বা শরীর ঠান্ডা হয়ে যাওয়া</li>
</ol>`,
        },
      ],
      quiz: {
        slug: 'health-nutrition-and-safety-quiz',
        title: 'Quiz: Health, Nutrition and Safety',
        minutes: 5,
        questions: [
          {
            text: 'For about how long should hands be scrubbed with soap?',
            kind: 1,
            options: '{"1": "2 to 3 seconds", "2": "At least 20 seconds", "3": "Five minutes"}',
            correct: ['2'],
          },
          {
            text: "Which foods belong on a toddler's balanced plate? (Choose all that apply.)",
            kind: 2,
            options:
              '{"4": "Lentils or eggs", "2": "Rice or roti", "11": "Sugary soft drinks", "1": "Seasonal vegetables and fruit"}',
            correct: ['4', '2', '1'],
          },
          {
            text: 'Where should medicines be stored?',
            kind: 1,
            options:
              '["On a low open shelf", "In a locked cupboard out of reach", "In the child\'s bag", "Next to the stove"]',
            correct: ['1'],
          },
          {
            text: 'শিশুর টিকার কার্ড কেন সংরক্ষণ করা জরুরি?',
            kind: 1,
            options:
              '{"1": "পরবর্তী টিকার তারিখ মনে রাখতে", "2": "খেলনা হিসেবে ব্যবহার করতে", "3": "এটি জরুরি নয়"}',
            correct: ['1'],
          },
          {
            text: 'Which signs mean a child must see a health worker today? (Choose all that apply.)',
            kind: 2,
            options:
              '{"b": "Fast or difficult breathing", "1": "Unable to drink or breastfeed", "3": "Asking for a story", "2": "Convulsions"}',
            correct: ['b', '1', '2'],
          },
        ],
      },
    },
    {
      slug: 'learning-through-play',
      title: 'Learning Through Play',
      color: '#E3E1FA',
      accent: '#4141A4',
      days: 10,
      whatYouLearn: `<ul>
<li>Explain how play builds language, thinking and social skills</li>
<li>Plan a 30-minute play session for a mixed-age group</li>
<li>Make safe play materials from things found at home</li>
</ul>`,
      description:
        '<p>Play is how young children learn. In this module you will plan play sessions, set up play corners and make toys from everyday materials, and learn when to step in and when to step back.</p>',
      lessons: [
        {
          slug: 'why-play-matters',
          title: 'Why play matters',
          video: video('Pl4yM4tt3rs'),
          body: `<h2>Play is serious work</h2>
<p>When a child stacks blocks, pretends to cook or chases a friend, they are practising skills they will use for life.</p>
<ul>
<li><strong>Language:</strong> naming, describing, telling stories</li>
<li><strong>Thinking:</strong> trying, failing and trying again</li>
<li><strong>Body:</strong> balance, strength and fine finger movements</li>
<li><strong>Feelings:</strong> sharing, waiting and handling frustration</li>
</ul>
${figure('play-corners.png', 'Play corners', 'Four play corners in one room')}
<p>The adult’s job is to <em>observe, follow and extend</em>: watch what the child is doing, join in on the child’s terms, and add one new idea.</p>`,
        },
        {
          slug: 'planning-a-play-session',
          title: 'Planning a play session',
          body: `<h2>A 30-minute session</h2>
<table>
<thead><tr><th>Time</th><th>Activity</th><th>Your role</th></tr></thead>
<tbody>
<tr><td>0–5 min</td><td>Welcome song</td><td>Greet each child by name</td></tr>
<tr><td>5–20 min</td><td>Free play in corners</td><td>Observe, follow, extend</td></tr>
<tr><td>20–25 min</td><td>Group story</td><td>Ask “What happens next?”</td></tr>
<tr><td>25–30 min</td><td>Tidy up together</td><td>Talk about what children made</td></tr>
</tbody>
</table>
<h3>Mixed ages</h3>
<p>Give older children small jobs – handing out materials, helping a younger child – so that they feel trusted and the little ones learn from them.</p>`,
        },
        {
          slug: 'homemade-play-materials',
          title: 'খেলার উপকরণ তৈরি',
          body: `<h2>ঘরের জিনিস দিয়ে খেলনা</h2>
<p>দামি খেলনা ছাড়াও শিশুরা অনেক কিছু শিখতে পারে। ঘরে পাওয়া নিরাপদ জিনিস দিয়ে সহজেই খেলার উপকরণ তৈরি করা যায়।</p>
<table>
<tr><th>উপকরণ</th><th>খেলনা</th><th>যা শেখে</th></tr>
<tr><td>প্লাস্টিকের বোতল ও ডাল</td><td>ঝুনঝুনি</td><td>শব্দ ও ছন্দ</td></tr>
<tr><td>কার্ডবোর্ডের বাক্স</td><td>ঘর, গাড়ি</td><td>কল্পনা ও গঠন</td></tr>
<tr><td>কাপড়ের টুকরো</td><td>পুতুল</td><td>ভাষা ও অনুভূতি</td></tr>
</table>
<p><strong>সতর্কতা:</strong> বোতলের ঢাকনা শক্ত করে আটকে দিন। ছোট ব্যাটারি বা ধারালো জিনিস কখনো ব্যবহার করবেন না।</p>`,
        },
      ],
      quiz: {
        slug: 'learning-through-play-quiz',
        title: 'Quiz: Learning Through Play',
        minutes: 4,
        questions: [
          {
            text: "What is the adult's main role in child-led play?",
            kind: 1,
            options:
              '{"1": "To direct every step", "2": "To observe, follow and extend the child\'s ideas", "3": "To keep the children quiet"}',
            correct: ['2'],
          },
          {
            text: 'Which materials are safe and useful for homemade toys? (Choose all that apply.)',
            kind: 2,
            options:
              '["Clean bottles with sealed lids", "Small batteries", "Cardboard boxes", "Cloth scraps"]',
            correct: ['0', '2', '3'],
          },
          {
            text: 'খেলার সেশনের শেষে কী করা উচিত?',
            kind: 1,
            options:
              '{"2": "শিশুদের সাথে গুছিয়ে রাখা ও কথা বলা", "1": "হঠাৎ থামিয়ে দেওয়া", "10": "কিছু না বলে চলে যাওয়া"}',
            correct: ['2'],
          },
          {
            text: 'Play helps children develop which of the following? (Choose all that apply.)',
            kind: 2,
            options:
              '{"1": "Language", "2": "Motor skills", "3": "Problem solving", "4": "Nothing useful"}',
            correct: ['1', '2', '3'],
          },
        ],
      },
    },
    {
      slug: 'working-with-families',
      title: 'Working with Families and Communities',
      color: '#FCE0E6',
      accent: '#C2185B',
      days: 10,
      whatYouLearn: `<ul>
<li>Listen actively and without judgement</li>
<li>Plan and carry out a home visit</li>
<li>Refer families to community services</li>
</ul>`,
      description:
        '<p>Parents are a child’s first and most important teachers. This module is about building trust with families, making home visits count and knowing where to send a family that needs more help than you can give.</p>',
      lessons: [
        {
          slug: 'listening-to-parents',
          title: 'Listening to parents',
          body: `<h2>Listen first, advise later</h2>
<p>Parents share more when they feel respected. Active listening shows that you care about what they say.</p>
<h3>Signs of active listening</h3>
<ul>
<li>Nodding and keeping friendly eye contact</li>
<li>Repeating back what you heard: “So mornings are the hardest?”</li>
<li>Asking open questions that start with <em>what</em>, <em>how</em> or <em>tell me</em></li>
<li>Putting your phone away</li>
</ul>
<h3>Words that close a conversation</h3>
<table>
<tr><th>Instead of…</th><th>Try…</th></tr>
<tr><td>“You should…”</td><td>“What have you tried so far?”</td></tr>
<tr><td>“That’s wrong.”</td><td>“Many parents find that hard. One idea is…”</td></tr>
</table>`,
        },
        {
          slug: 'planning-a-home-visit',
          title: 'Planning a home visit',
          body: `<h2>Before, during and after</h2>
<ol>
<li><strong>Before:</strong> agree a time with the family, read your notes from the last visit, pack the materials.</li>
<li><strong>Arrive:</strong> greet everyone and explain the purpose of the visit.</li>
<li><strong>Play:</strong> show one activity with the child, then let the parent try.</li>
<li><strong>Talk:</strong> ask how things are going; listen more than you speak.</li>
<li><strong>Agree:</strong> one small thing the family will try before next time.</li>
<li><strong>After:</strong> write your notes the same day.</li>
</ol>
<table>
<tr><th>Pack list</th><th>✓</th></tr>
<tr><td>Picture book</td><td>☐</td></tr>
<tr><td>Homemade toy</td><td>☐</td></tr>
<tr><td>Visit record sheet</td><td>☐</td></tr>
</table>`,
        },
        {
          slug: 'community-services',
          title: 'Linking families to community services',
          body: `<h2>You are not alone</h2>
<p>Some problems are outside your role: serious illness, violence at home, lack of food. Your job is to know who can help and to connect the family with them.</p>
<ul>
<li>Community health clinic – vaccinations, growth monitoring, sick children</li>
<li>Social services office – cash support, birth registration</li>
<li>Legal aid – family disputes, protection orders</li>
<li>Local school – enrolment for older siblings</li>
</ul>
<p>Keep an up-to-date list of local services with phone numbers. Your program’s <a href="https://example.org/referral-directory">referral directory</a> is a good place to start.</p>`,
        },
      ],
      quiz: {
        slug: 'working-with-families-quiz',
        title: 'Quiz: Working with Families',
        minutes: 4,
        questions: [
          {
            text: 'What is the first step when you arrive for a home visit?',
            kind: 1,
            options:
              '["Give advice straight away", "Greet the family and explain the purpose of the visit", "Inspect the house", "Take photographs"]',
            correct: ['1'],
          },
          {
            text: 'Which are signs of active listening? (Choose all that apply.)',
            kind: 2,
            options:
              '{"2": "Nodding and keeping eye contact", "1": "Checking your phone", "3": "Repeating back what you heard", "5": "Asking open questions"}',
            correct: ['2', '3', '5'],
          },
          {
            text: 'A parent tells you about a problem outside your role. What should you do?',
            kind: 1,
            options:
              '{"1": "Ignore it", "2": "Refer them to the right community service", "3": "Promise to solve it yourself"}',
            correct: ['2'],
          },
          {
            text: 'পরিবারের সাথে আলোচনার সময় কোন ভাষা ব্যবহার করা ভালো?',
            kind: 1,
            options: '["সহজ ও সম্মানজনক ভাষা", "কঠিন কারিগরি শব্দ", "উচ্চস্বরে আদেশ"]',
            correct: ['0'],
          },
        ],
      },
    },
    {
      slug: 'observation-and-records',
      title: 'Observation, Records and Reporting',
      color: '#DDEFFB',
      accent: '#1565C0',
      days: 12,
      whatYouLearn: `<ul>
<li>Write objective observations</li>
<li>Keep a developmental record for each child</li>
<li>Write a short, kind and useful progress report</li>
</ul>`,
      description:
        '<p>Good records help you notice changes early and show families how their child is growing. This last module teaches you to observe without judging, keep records safe and write reports parents can use.</p>',
      lessons: [
        {
          slug: 'observing-without-judging',
          title: 'Observing without judging',
          video: video('0bs3rv3K1ds'),
          body: `<h2>Describe what you see</h2>
<p>An objective observation says what the child did and said – not what you think about the child.</p>
<table>
<tr><th>Judgement</th><th>Observation</th></tr>
<tr><td>“Rafi was naughty today.”</td><td>“Rafi threw two blocks when Mina took the red one.”</td></tr>
<tr><td>“Sumi is clever.”</td><td>“Sumi stacked five blocks and said ‘tall tower’.”</td></tr>
</table>
<p>Write the date, the time and where the observation took place. Short notes are fine.</p>`,
        },
        {
          slug: 'keeping-developmental-records',
          title: 'Keeping a developmental record',
          body: `<h2>One record per child</h2>
${figure('observation-chart.png', 'Observation chart', 'Observations per child over a term')}
<table>
<thead><tr><th>Date</th><th>What the child did and said</th><th>Area</th><th>Observer</th></tr></thead>
<tbody>
<tr><td>03 Mar</td><td>Walked along the bench holding my hand</td><td>Movement</td><td>N. J.</td></tr>
<tr><td>10 Mar</td><td>Said “more rice please”</td><td>Language</td><td>N. J.</td></tr>
</tbody>
</table>
<h3>Keep records safe</h3>
<ul>
<li>Store paper files in a locked cabinet.</li>
<li>Use only the program’s secure app for digital notes.</li>
<li>Review the records with your supervisor once a month.</li>
</ul>`,
        },
        {
          slug: 'writing-a-progress-report',
          title: 'Writing a short progress report',
          body: `<h2>Four short paragraphs</h2>
<ol>
<li><strong>Strengths:</strong> start with what the child enjoys and does well.</li>
<li><strong>Growth:</strong> describe one or two changes since the last report.</li>
<li><strong>Next steps:</strong> one area to work on together.</li>
<li><strong>At home:</strong> suggest one or two simple activities.</li>
</ol>
<p>Use clear, simple words. Never compare a child with siblings or classmates.</p>
<p>See a <a href="https://example.org/sample-progress-report">sample progress report</a>.</p>`,
        },
      ],
      quiz: {
        slug: 'observation-and-records-quiz',
        title: 'Quiz: Observation and Records',
        minutes: 5,
        questions: [
          {
            text: 'Which note is an objective observation?',
            kind: 1,
            options:
              '{"1": "Rafi was naughty today", "2": "Rafi stacked five blocks and said \'tall\'", "3": "Rafi is lazy"}',
            correct: ['2'],
          },
          {
            text: 'What should a developmental record include? (Choose all that apply.)',
            kind: 2,
            options:
              '{"3": "Date of the observation", "1": "What the child did and said", "2": "Gossip from neighbours", "4": "The observer\'s name"}',
            correct: ['3', '1', '4'],
          },
          {
            text: 'How often should records be reviewed with your supervisor?',
            kind: 1,
            options: '["Never", "Once a month", "Only when a child leaves"]',
            correct: ['1'],
          },
          {
            text: 'A good progress report for parents… (Choose all that apply.)',
            kind: 2,
            options:
              '{"a": "Starts with the child\'s strengths", "b": "Uses clear, simple words", "c": "Compares the child with siblings", "d": "Suggests one or two activities for home"}',
            correct: ['a', 'b', 'd'],
          },
          {
            text: 'রেকর্ড কোথায় সংরক্ষণ করা উচিত?',
            kind: 1,
            options:
              '{"1": "তালাবদ্ধ ফাইলে বা সুরক্ষিত অ্যাপে", "2": "খোলা টেবিলে", "3": "সামাজিক মাধ্যমে"}',
            correct: ['1'],
          },
        ],
      },
    },
  ],
};

const essentials: ProgramSeed = {
  slug: 'mavrin-essentials',
  title: 'Mavrin Essentials',
  description:
    '<p>A short introductory program in four modules for new volunteers and care givers.</p>',
  modules: [
    {
      slug: 'welcome-to-mavrin',
      title: 'Welcome to Mavrin',
      color: '#FFF3C4',
      accent: '#B8860B',
      days: 5,
      whatYouLearn:
        '<ul><li>Find your way around the course</li><li>Set your own learning goals</li></ul>',
      description: '<p>A gentle start: how the course works and how to make the most of it.</p>',
      lessons: [
        {
          slug: 'how-this-course-works',
          title: 'How this course works',
          body: `<h2>Step by step</h2>
<p>Each module has a few short lessons and a quiz. A lesson opens when you have completed the one before, and the next module opens when you have passed the quiz.</p>
<table>
<tr><th>Week</th><th>Module</th></tr>
<tr><td>1</td><td>Welcome to Mavrin</td></tr>
<tr><td>2–3</td><td>Everyday Care Routines</td></tr>
<tr><td>4</td><td>Talking with Young Children</td></tr>
<tr><td>5</td><td>Professional Conduct</td></tr>
</table>
<p>You need 60% in a quiz to pass it, and you can try a quiz three times.</p>`,
        },
        {
          slug: 'setting-learning-goals',
          title: 'Setting your learning goals',
          video: video('G0als5M4rtX'),
          body: `<h2>SMART goals</h2>
<ul>
<li><strong>S</strong>pecific – “read one picture book with my group every day”</li>
<li><strong>M</strong>easurable – you can tell when it is done</li>
<li><strong>A</strong>chievable – realistic for your week</li>
<li><strong>R</strong>elevant – it helps the children you work with</li>
<li><strong>T</strong>ime-bound – by the end of this program</li>
</ul>`,
        },
      ],
      quiz: {
        slug: 'welcome-to-mavrin-quiz',
        title: 'Quiz: Welcome to Mavrin',
        minutes: 3,
        questions: [
          {
            text: 'How many modules does Mavrin Essentials have?',
            kind: 1,
            options: '{"1": "Two", "2": "Four", "3": "Ten"}',
            correct: ['2'],
          },
          {
            text: 'What opens the next lesson?',
            kind: 1,
            options: '["Completing the current lesson", "Paying a fee", "Waiting a week"]',
            correct: ['0'],
          },
          {
            text: 'Which are qualities of a SMART goal? (Choose all that apply.)',
            kind: 2,
            options: '{"1": "Specific", "2": "Measurable", "3": "Vague", "4": "Time-bound"}',
            correct: ['1', '2', '4'],
          },
        ],
      },
    },
    {
      slug: 'everyday-care-routines',
      title: 'Everyday Care Routines',
      color: '#D4F1EE',
      accent: '#00897B',
      days: 10,
      whatYouLearn:
        '<ul><li>Run calm, predictable mealtimes</li><li>Support safe sleep</li><li>Build a daily routine</li></ul>',
      description:
        '<p>Routines give children security. This module covers meals, rest and the shape of a good day.</p>',
      lessons: [
        {
          slug: 'calm-mealtimes',
          title: 'Calm mealtimes',
          body: `<h2>Eating together</h2>
<p>Sit at the table, offer small portions and let children choose how much to eat. Screens off, conversation on.</p>
<ul><li>Wash hands first.</li><li>Name the foods and their colours.</li><li>Praise trying, not finishing.</li></ul>`,
        },
        {
          slug: 'rest-and-sleep',
          title: 'Rest and sleep',
          body: `<h2>Safe sleep</h2>
<p>Babies sleep on their <strong>back</strong>, on a firm flat surface, without pillows or soft toys around the face.</p>
<table>
<tr><th>Age</th><th>Sleep in 24 hours</th></tr>
<tr><td>0–3 months</td><td>14–17 hours</td></tr>
<tr><td>1–2 years</td><td>11–14 hours</td></tr>
<tr><td>3–5 years</td><td>10–13 hours</td></tr>
</table>`,
        },
        {
          slug: 'daily-routine',
          title: 'দৈনন্দিন রুটিন',
          body: `<h2>প্রতিদিন একই ছন্দ</h2>
<p>একটি নির্দিষ্ট রুটিন শিশুকে নিরাপত্তা ও আত্মবিশ্বাস দেয়। শিশু জানে এরপর কী হবে, তাই সে শান্ত থাকে।</p>
${figure('weekly-schedule.png', 'রুটিন', 'একটি দিনের রুটিন')}
<ol><li>সকালের নাস্তা</li><li>বাইরে খেলা</li><li>গল্পের সময়</li><li>দুপুরের খাবার ও বিশ্রাম</li></ol>`,
        },
      ],
      quiz: {
        slug: 'everyday-care-routines-quiz',
        title: 'Quiz: Everyday Care Routines',
        minutes: 4,
        questions: [
          {
            text: "How should a toddler's meal be offered?",
            kind: 1,
            options:
              '{"1": "Calmly, at the table, without screens", "2": "While walking around", "3": "Only when the child cries"}',
            correct: ['1'],
          },
          {
            text: 'What is the safe sleep position for a baby?',
            kind: 1,
            options: '["On the back", "On the tummy", "On the side with pillows"]',
            correct: ['0'],
          },
          {
            text: 'A good daily routine… (Choose all that apply.)',
            kind: 2,
            options:
              '{"2": "Is predictable", "1": "Changes every hour", "3": "Includes time for rest", "4": "Includes outdoor play"}',
            correct: ['2', '3', '4'],
          },
          {
            text: 'দৈনন্দিন রুটিন শিশুকে কী দেয়?',
            kind: 1,
            options: '{"1": "নিরাপত্তা ও আত্মবিশ্বাস", "2": "ভয়", "3": "বিরক্তি"}',
            correct: ['1'],
          },
        ],
      },
    },
    {
      slug: 'talking-with-young-children',
      title: 'Talking with Young Children',
      color: '#EADCF8',
      accent: '#7B1FA2',
      days: 7,
      whatYouLearn:
        '<ul><li>Use serve-and-return conversation</li><li>Use stories and songs to grow language</li></ul>',
      description:
        '<p>Every conversation is a chance to learn. This module shows how to talk so that children talk back.</p>',
      lessons: [
        {
          slug: 'everyday-conversations',
          title: 'Everyday conversations',
          video: video('T4lkS3rv3Rt'),
          body: `<h2>Serve and return</h2>
<p>When a baby coos, points or babbles, that is a “serve”. Return it: look, smile and put words to it – “Yes, a bird! A big black crow.”</p>
<ul><li>Name things during daily tasks.</li><li>Wait for an answer – count to five in your head.</li><li>Expand: child says “car”, you say “a red car”.</li></ul>`,
        },
        {
          slug: 'stories-and-songs',
          title: 'Stories and songs',
          body: `<h2>Read, sing, repeat</h2>
<p>Children love hearing the same story again and again. Repetition helps them learn new words.</p>
<p>Find free picture books in the <a href="https://example.org/open-picture-books">open picture book library</a>.</p>`,
        },
      ],
      quiz: {
        slug: 'talking-with-young-children-quiz',
        title: 'Quiz: Talking with Young Children',
        minutes: 3,
        questions: [
          {
            text: '“Serve and return” means…',
            kind: 1,
            options:
              '{"1": "Responding to a child\'s sounds and gestures", "2": "A ball game", "3": "Returning toys to the shelf"}',
            correct: ['1'],
          },
          {
            text: 'Which of these help language grow? (Choose all that apply.)',
            kind: 2,
            options:
              '["Naming objects during daily tasks", "Singing rhymes", "Correcting every mistake sharply", "Reading picture books together"]',
            correct: ['0', '1', '3'],
          },
          {
            text: 'গল্প বলার সময় শিশুকে কী করতে উৎসাহ দেবেন?',
            kind: 1,
            options: '{"1": "প্রশ্ন করতে ও ছবি দেখাতে", "2": "চুপ করে বসে থাকতে"}',
            correct: ['1'],
          },
        ],
      },
    },
    {
      slug: 'professional-conduct',
      title: 'Professional Conduct',
      color: '#F9E0D0',
      accent: '#D84315',
      days: 7,
      whatYouLearn:
        '<ul><li>Keep families’ information confidential</li><li>Know the basic safeguarding steps</li></ul>',
      description:
        '<p>Families trust you with their children and their stories. This module is about keeping that trust.</p>',
      lessons: [
        {
          slug: 'confidentiality',
          title: 'Confidentiality',
          body: `<h2>Need to know</h2>
<p>Share a family’s information only with people who need it for the child’s care, and only with the family’s consent.</p>
<p>Photos of children are shared only with written consent and only for program use – never on personal social media.</p>`,
        },
        {
          slug: 'safeguarding-basics',
          title: 'Safeguarding basics',
          body: `<h2>If you are worried about a child</h2>
<ol>
<li>Write down what you saw and heard, in the child’s own words.</li>
<li>Tell your supervisor the same day.</li>
<li>Follow the program’s safeguarding steps.</li>
<li>Do not confront the family on your own.</li>
</ol>`,
        },
      ],
      quiz: {
        slug: 'professional-conduct-quiz',
        title: 'Quiz: Professional Conduct',
        minutes: 4,
        questions: [
          {
            text: "Who may see a family's records?",
            kind: 1,
            options:
              '{"1": "Anyone who asks", "2": "Only people who need them for the child\'s care", "3": "Neighbours"}',
            correct: ['2'],
          },
          {
            text: 'If you suspect a child is being harmed you should… (Choose all that apply.)',
            kind: 2,
            options:
              '{"3": "Write down what you saw", "1": "Tell your supervisor the same day", "2": "Confront the family alone", "4": "Follow the safeguarding steps"}',
            correct: ['3', '1', '4'],
          },
          {
            text: 'Photos of children may be shared…',
            kind: 1,
            options:
              '["Freely on social media", "Only with written consent and for program use", "Never under any circumstance"]',
            correct: ['1'],
          },
          {
            text: 'Professional boundaries mean…',
            kind: 1,
            options:
              '{"1": "Being warm while keeping a clear working relationship", "2": "Refusing to talk to parents"}',
            correct: ['1'],
          },
        ],
      },
    },
  ],
};

export const PROGRAMS: ProgramSeed[] = [practitioner, essentials];

/** Figures used inside lesson bodies, drawn by the seed (see pictures.ts). */
export const FIGURES = [
  'milestones-timeline.png',
  'brain-growth.png',
  'balanced-plate.png',
  'handwashing-steps.png',
  'play-corners.png',
  'observation-chart.png',
  'weekly-schedule.png',
] as const;

export type FigureName = (typeof FIGURES)[number];

// Which tracked paths the letter-case check takes for one name on a case-blind disk.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { caseClashes } from '../check-path-case';

describe('caseClashes', () => {
  // A clash is a whole group of paths, not a pair: the folder case expects all three files in one
  // group. The comparison is strict about order too, so the expected groups are sorted with
  // capitals first: 'docs/README.md' comes before 'docs/Readme.md' although the input lists them
  // the other way round.
  const cases: { name: string; paths: string[]; clashes: string[][] }[] = [
    {
      name: 'distinct names pass',
      paths: ['src/app/App.tsx', 'src/app/routes.ts', 'README.md'],
      clashes: [],
    },
    {
      name: 'a module and its platform siblings in one spelling pass',
      paths: [
        'src/screens/learning/LessonPage.tsx',
        'src/screens/learning/LessonPage.web.tsx',
        'src/screens/learning/LessonPage.ios.tsx',
      ],
      clashes: [],
    },
    {
      name: 'one file in two spellings',
      paths: ['docs/Readme.md', 'docs/README.md'],
      clashes: [['docs/README.md', 'docs/Readme.md']],
    },
    {
      name: 'two modules one import would name (other extensions)',
      paths: ['src/screens/learning/LessonPage.tsx', 'src/screens/learning/lessonPage.ts'],
      clashes: [['src/screens/learning/LessonPage.tsx', 'src/screens/learning/lessonPage.ts']],
    },
    {
      name: 'a web sibling spelt otherwise',
      paths: ['src/components/showAlert.ts', 'src/components/ShowAlert.web.ts'],
      clashes: [['src/components/ShowAlert.web.ts', 'src/components/showAlert.ts']],
    },
    {
      name: 'folders in two spellings, reported once for all the files below',
      paths: ['src/Store/a.ts', 'src/store/b.ts', 'src/store/c.ts'],
      clashes: [['src/Store/a.ts', 'src/store/b.ts', 'src/store/c.ts']],
    },
    {
      name: 'only the same extension-less names clash, not prefixes',
      paths: ['src/api/photo.ts', 'src/api/photoPart.ts', 'src/api/Photos.ts'],
      clashes: [],
    },
  ];

  // Each row becomes a test of its own, so one failing row is reported by name and the others
  // still run. An empty `clashes` list means that the paths must pass.
  for (const { name, paths, clashes } of cases) {
    test(name, () => {
      assert.deepEqual(caseClashes(paths), clashes);
    });
  }
});

// Demo data of the emulated server, kept apart from the routes: people and sign-ins, dictionaries, grid objects, org, news, messages, the workflow (./workflow.ts, parts in ./workflow/), dates, PDFs and shipped assets (./assets/). Routes import the modules themselves; this file only names the folder.
export {}

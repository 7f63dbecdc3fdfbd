// On the phone the first screen sends its own requests (first_requests.web.ts is the browser's).
export {};

// Minimal host of the editor page.
